/**
 * Server benchmark: request rates of the trips, routes and stop-times requests against a
 * hello-world route of the same server (autocannon, 10 connections, 127.0.0.1), and import time
 * and peak memory for a synthetic feed of one million stop times. Prints figures only.
 *
 *   npm run bench:server            (BENCH_SECONDS=10 for longer runs)
 */
import { spawnSync } from "node:child_process";
import { createWriteStream, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import { buildServer } from "../server/src/app.js";
import { loadEditionConfigs } from "../server/src/config.js";
import { buildDemoData } from "../server/src/demo/ensure-data.js";
import { DEFAULT_CONFIG_DIR, SERVER_DIR } from "../server/src/paths.js";
import { isoDate } from "../server/src/time/dates.js";
import { todayIn } from "../server/src/time/zoned.js";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
// Targets are measured in turns and the median of the rounds is printed, so that a burst of
// other work on the machine does not land on one target only.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = 10;
// The load generator runs in worker threads of this process, so that reading the answers does
// not take the event loop from the server being measured.
const WORKERS = 2;

async function measure(
  url: string,
  headers: Record<string, string>,
): Promise<{ rate: number; p99: number; errors: number }> {
  const options = { url, headers, connections: CONNECTIONS, workers: WORKERS };
  const r = await autocannon({ ...options, duration: SECONDS });
  return { rate: r.requests.average, p99: r.latency.p99, errors: r.errors + r.timeouts + r.non2xx };
}

async function httpBench(work: string): Promise<void> {
  const configs = loadEditionConfigs(DEFAULT_CONFIG_DIR);
  const go = configs.find((c) => c.edition === "go");
  if (!go) throw new Error("no GO configuration");
  await buildDemoData(go, work, Date.now());
  const app = buildServer({ dataDir: work, editions: [go], appDir: null, logLevel: false });
  app.get("/hello", async () => ({ hello: "world" }));
  const address = await app.listen({ host: "127.0.0.1", port: 0 });

  const date = `${isoDate(todayIn("America/Toronto", Date.now()))} 08:00:00.000`;
  const tripsUrl = `${address}/gokestrel//trips/UN/AU/BR/${encodeURIComponent(date)}`;
  const trips = (await (await fetch(tripsUrl)).json()) as { From: { TripId: string } }[];
  const tripId = trips[0]?.From.TripId ?? "";
  const targets: [string, string][] = [
    ["hello world", `${address}/hello`],
    ["trips", tripsUrl],
    ["routes", `${address}/gokestrel//routestostops`],
    ["stop times", `${address}/gokestrel//stoptimes/${encodeURIComponent(tripId)}`],
  ];

  console.log(
    `HTTP: ${CONNECTIONS} connections (${WORKERS} load threads), median of ${ROUNDS} rounds of ${SECONDS} s, one process`,
  );
  console.log("  (gzip: the client sends Accept-Encoding: gzip, as browsers and web views do)");
  const runs: { label: string; url: string; headers: Record<string, string> }[] = [];
  for (const [name, url] of targets) {
    runs.push({ label: name, url, headers: {} });
    if (name !== "hello world") {
      runs.push({ label: `${name}, gzip`, url, headers: { "accept-encoding": "gzip" } });
    }
  }
  // A short warm-up fills the answer caches and lets the JIT settle.
  for (const r of runs) await autocannon({ url: r.url, headers: r.headers, duration: 1 });
  const results = new Map<string, { rate: number; p99: number; errors: number }[]>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const r of runs) {
      results.set(r.label, [...(results.get(r.label) ?? []), await measure(r.url, r.headers)]);
    }
  }
  const median = (values: number[]): number => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? 0;
  };
  const hello = median((results.get("hello world") ?? []).map((m) => m.rate));
  for (const r of runs) {
    const ms = results.get(r.label) ?? [];
    const rate = median(ms.map((m) => m.rate));
    const p99 = median(ms.map((m) => m.p99));
    const errors = ms.reduce((n, m) => n + m.errors, 0);
    console.log(
      `  ${r.label.padEnd(18)} ${rate.toFixed(0).padStart(7)} req/s   p99 ${String(p99).padStart(3)} ms   ratio to hello ${(rate / hello).toFixed(2)}${errors ? `   errors ${errors}` : ""}`,
    );
  }
  await app.close();
}

/** A feed of 25 000 trips of 40 stops over 400 stations. */
async function writeSyntheticFeed(dir: string): Promise<number> {
  const stations = 400;
  const routes = 50;
  const trips = 25_000;
  const stopsPerTrip = 40;
  writeFileSync(
    path.join(dir, "agency.txt"),
    "agency_id,agency_name,agency_url,agency_timezone\nS,Synthetic,https://example.org,America/Toronto\n",
  );
  const stops = ["stop_id,stop_name,stop_lat,stop_lon"];
  for (let i = 0; i < stations; i++) {
    stops.push(`S${i},Station ${i},${(43 + i / 1000).toFixed(4)},${(-79.5 + i / 1000).toFixed(4)}`);
  }
  writeFileSync(path.join(dir, "stops.txt"), `${stops.join("\n")}\n`);
  const routeRows = ["route_id,route_long_name,route_type"];
  for (let r = 0; r < routes; r++) routeRows.push(`R${r},Route ${r},2`);
  writeFileSync(path.join(dir, "routes.txt"), `${routeRows.join("\n")}\n`);
  writeFileSync(
    path.join(dir, "calendar.txt"),
    "service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\nALL,1,1,1,1,1,1,1,20260101,20271231\n",
  );
  const tripRows = ["route_id,service_id,trip_id,trip_short_name"];
  const stopTimes = createWriteStream(path.join(dir, "stop_times.txt"));
  stopTimes.write("trip_id,arrival_time,departure_time,stop_id,stop_sequence\n");
  let count = 0;
  for (let t = 0; t < trips; t++) {
    const route = t % routes;
    tripRows.push(`R${route},ALL,T${t},${1000 + t}`);
    const start = 5 * 3600 + (t % 1000) * 60;
    let chunk = "";
    for (let s = 0; s < stopsPerTrip; s++) {
      const secs = start + s * 150;
      const hh = String(Math.floor(secs / 3600)).padStart(2, "0");
      const mm = String(Math.floor(secs / 60) % 60).padStart(2, "0");
      const time = `${hh}:${mm}:00`;
      chunk += `T${t},${time},${time},S${(route * 7 + s) % stations},${s + 1}\n`;
      count++;
    }
    if (!stopTimes.write(chunk)) await new Promise<void>((r) => stopTimes.once("drain", () => r()));
  }
  await new Promise<void>((resolve) => stopTimes.end(resolve));
  writeFileSync(path.join(dir, "trips.txt"), `${tripRows.join("\n")}\n`);
  return count;
}

async function importBench(work: string): Promise<void> {
  {
    const feed = path.join(work, "synthetic");
    mkdirSync(feed, { recursive: true });
    const count = await writeSyntheticFeed(feed);
    // The import runs in its own process, so that its peak memory is its own.
    const run = spawnSync(
      process.execPath,
      [
        "--import",
        "tsx",
        path.join(SERVER_DIR, "src", "cli", "import.ts"),
        "--edition",
        "metra",
        "--feed",
        feed,
      ],
      {
        cwd: SERVER_DIR,
        env: { ...process.env, KESTREL_DATA_DIR: work, INIT_CWD: work },
        encoding: "utf8",
      },
    );
    console.log(`Import of a synthetic feed with ${count.toLocaleString("en-US")} stop times:`);
    const lines = `${run.stdout}${run.stderr}`
      .split("\n")
      .filter((l) => /Imported|Peak|stop_times|failed/.test(l));
    for (const line of lines) console.log(`  ${line.trim()}`);
  }
}

const work = mkdtempSync(path.join(os.tmpdir(), "kestrel-bench-"));
try {
  await httpBench(work);
  await importBench(work);
} finally {
  rmSync(work, { recursive: true, force: true });
}
