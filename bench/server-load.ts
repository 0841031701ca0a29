/**
 * Load test: the real server process (default log level, its standard output read as a terminal
 * reads it) under a mixed load of trips, live updates, routes, stop times and health checks at
 * 100 connections for 60 s. Prints its memory (RSS) idle and under load, and the errors.
 * Goal: RSS within 2x of idle, 0 errors. The short form is server/test/load.test.ts.
 *
 *   npx tsx bench/server-load.ts          (LOAD_SECONDS=300 LOAD_CONNECTIONS=200 to push it)
 */
import { isoDate } from "../server/src/time/dates.js";
import { todayIn } from "../server/src/time/zoned.js";
import { demoPaths, loadServer } from "../server/test/faults/load.js";
import { startServerProcess } from "../server/test/faults/server-process.js";
import { tempDir } from "../server/test/helpers.js";

const SECONDS = Number(process.env.LOAD_SECONDS ?? 60);
const CONNECTIONS = Number(process.env.LOAD_CONNECTIONS ?? 100);

const data = tempDir();
const server = await startServerProcess(data.dir);
try {
  const base = `http://127.0.0.1:${server.port}`;
  const date = `${isoDate(todayIn("America/Toronto", Date.now()))} 08:00:00.000`;
  const trips = (await (
    await fetch(`${base}/gokestrel//trips/UN/AU/BR/${encodeURIComponent(date)}`)
  ).json()) as { From: { TripId: string } }[];
  const paths = demoPaths(date, trips[0]?.From.TripId ?? "");
  const rssMb = () => server.rssMb();

  // Warm-up: caches filled, code compiled; then the idle figure.
  await loadServer(server.port, paths, { seconds: 5, connections: 10, rssMb });
  await new Promise((r) => setTimeout(r, 2000));
  const idle = rssMb();

  const result = await loadServer(server.port, paths, {
    seconds: SECONDS,
    connections: CONNECTIONS,
    rssMb,
  });
  const peak = Math.max(...result.rss);
  const last = result.rss[result.rss.length - 1] ?? idle;
  const quarter = Math.max(1, Math.floor(result.rss.length / 4));
  const avg = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
  console.log(
    `Load: ${CONNECTIONS} connections for ${SECONDS} s, mixed requests, one server process`,
  );
  console.log(
    `  requests       ${result.requests} (${result.rate.toFixed(0)} req/s), p99 ${result.p99} ms`,
  );
  console.log(`  errors         ${result.errors} transport, ${result.non2xx} non-2xx`);
  console.log(`  RSS idle       ${idle.toFixed(0)} MB`);
  console.log(
    `  RSS under load first quarter ${avg(result.rss.slice(0, quarter)).toFixed(0)} MB, last quarter ${avg(result.rss.slice(-quarter)).toFixed(0)} MB, peak ${peak.toFixed(0)} MB (${(peak / idle).toFixed(2)}x idle), at the end ${last.toFixed(0)} MB`,
  );
  console.log(`  log lines written: ${server.lineCount}`);
  console.log("  goal: peak within 2x idle, 0 errors");
} finally {
  await server.stop();
  data.remove();
}
