/**
 * Server benchmark. Prints figures only; each is the median of several rounds, with the minimum
 * and maximum beside it.
 *
 * - Request rates and p50/p99 latency at 10 connections (autocannon on 127.0.0.1) of the trips,
 *   routes and stop-times requests of the backend on the demo feeds, logging at its default
 *   level, beside a bare Fastify hello-world (the same Fastify) started alongside, and the ratio
 *   of each rate to the hello-world's in the same round; each server alone in its process.
 * - Import of a synthetic feed of one million stop times: time and peak memory of the import
 *   process.
 * - The trips request on that feed with the answer caches off: the work behind an answer, for a
 *   day of 100 trips per line, and for a copy of the feed where all 500 trips of a line run.
 *
 *   npm run bench:server            (BENCH_SECONDS=10 BENCH_ROUNDS=5 for longer runs,
 *                                    BENCH_PARTS=http for the HTTP figures alone)
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import Database from "better-sqlite3";
import { loadEditionConfigs } from "../server/src/config.js";
import { ensureEditionData } from "../server/src/demo/ensure-data.js";
import { DEFAULT_CONFIG_DIR, SERVER_DIR } from "../server/src/paths.js";
import { isoDate } from "../server/src/time/dates.js";
import { todayIn } from "../server/src/time/zoned.js";
import { writeSyntheticFeed } from "./synthetic-feed.js";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 3));
const PARTS = (process.env.BENCH_PARTS ?? "http,feed").split(",");
const CONNECTIONS = 10;
// The load generator runs in worker threads, so that reading answers does not slow the sender.
const WORKERS = 4;
const TARGET = fileURLToPath(new URL("./server-target.ts", import.meta.url));

interface Spread {
  min: number;
  median: number;
  max: number;
}

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0] ?? 0,
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    max: sorted[sorted.length - 1] ?? 0,
  };
}

const fmt = (s: Spread, digits = 0, unit = ""): string =>
  `${s.median.toFixed(digits)}${unit} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;

async function startTarget(
  kind: string,
  dataDir: string,
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ["--import", "tsx", TARGET, kind, dataDir], {
    cwd: SERVER_DIR,
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening (\S+)/.exec(out);
      if (m?.[1]) resolve(m[1]);
    });
    child.once("exit", (code) => reject(new Error(`${kind} server exited with ${code}`)));
  });
  // Standard output stays read, as a terminal would read it.
  child.stdout?.resume();
  return { url, child };
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

async function measure(
  url: string,
  headers: Record<string, string>,
  connections = CONNECTIONS,
): Promise<{ rate: number; p50: number; p99: number; mean: number; errors: number }> {
  const r = await autocannon({ url, headers, connections, workers: WORKERS, duration: SECONDS });
  return {
    rate: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    mean: r.latency.mean,
    // A 304 is the answer a revalidation asks for.
    errors: r.errors + r.timeouts + r["4xx"] + r["5xx"],
  };
}

async function httpBench(work: string): Promise<void> {
  const demoDir = path.join(work, "demo-data");
  for (const config of loadEditionConfigs(DEFAULT_CONFIG_DIR)) {
    await ensureEditionData(config, demoDir, Date.now());
  }
  const hello = await startTarget("hello", "");
  const kestrel = await startTarget("demo", demoDir);
  try {
    const date = `${isoDate(todayIn("America/Toronto", Date.now()))} 08:00:00.000`;
    const tripsUrl = `${kestrel.url}/gokestrel//trips/UN/AU/BR/${encodeURIComponent(date)}`;
    const trips = (await (await fetch(tripsUrl)).json()) as { From: { TripId: string } }[];
    const tripId = trips[0]?.From.TripId ?? "";
    const gzip = { "accept-encoding": "gzip" };
    // What the phone apps send: their own origin, and the validator of the copy they keep.
    const phone = { ...gzip, origin: "capacitor://localhost" };
    const etag = (await fetch(tripsUrl, { headers: gzip })).headers.get("etag") ?? "";
    const runs: { label: string; url: string; headers: Record<string, string> }[] = [
      { label: "hello world (bare Fastify)", url: `${hello.url}/hello`, headers: {} },
      { label: "trips", url: tripsUrl, headers: {} },
      { label: "trips, gzip", url: tripsUrl, headers: gzip },
      { label: "trips, gzip, phone app", url: tripsUrl, headers: phone },
      {
        label: "trips, revalidated (304)",
        url: tripsUrl,
        headers: { ...phone, "if-none-match": etag },
      },
      { label: "routes, gzip", url: `${kestrel.url}/gokestrel//routestostops`, headers: gzip },
      {
        label: "stop times, gzip",
        url: `${kestrel.url}/gokestrel//stoptimes/${encodeURIComponent(tripId)}`,
        headers: gzip,
      },
    ];
    console.log(
      `HTTP: ${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s, median (min–max); each server in its own process`,
    );
    // A short warm-up fills the answer caches and lets the JIT settle.
    for (const r of runs) await autocannon({ url: r.url, headers: r.headers, duration: 1 });
    const results = new Map<string, { rate: number; p50: number; p99: number; errors: number }[]>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const r of runs) {
        results.set(r.label, [...(results.get(r.label) ?? []), await measure(r.url, r.headers)]);
      }
    }
    const helloRates = (results.get(runs[0]?.label ?? "") ?? []).map((m) => m.rate);
    for (const r of runs) {
      const ms = results.get(r.label) ?? [];
      const rates = ms.map((m) => m.rate);
      const ratios = rates.map((rate, i) => rate / (helloRates[i] ?? rate));
      const errors = ms.reduce((n, m) => n + m.errors, 0);
      console.log(
        `  ${r.label.padEnd(27)} ${fmt(spread(rates)).padStart(22)} req/s   p50 ${fmt(spread(ms.map((m) => m.p50)), 0, " ms").padStart(14)}   p99 ${fmt(spread(ms.map((m) => m.p99)), 0, " ms").padStart(14)}   ratio to hello ${fmt(spread(ratios), 2)}${errors ? `   errors ${errors}` : ""}`,
      );
    }
    console.log("  goals: trips ≥ 0.75 of hello world, p99 ≤ 2 ms");
  } finally {
    await stop(hello.child);
    await stop(kestrel.child);
  }
}

/** Imports the feed in its own process, so that its peak memory is its own. */
function importOnce(feed: string, dataDir: string): { seconds: number; peakMb: number } {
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
      env: { ...process.env, KESTREL_DATA_DIR: dataDir, INIT_CWD: dataDir },
      encoding: "utf8",
    },
  );
  const out = `${run.stdout}${run.stderr}`;
  const seconds = Number(/ in ([\d.]+) s/.exec(out)?.[1]);
  const peakMb = Number(/Peak memory: (\d+) MB/.exec(out)?.[1]);
  if (run.status !== 0 || !Number.isFinite(seconds)) throw new Error(`import failed: ${out}`);
  return { seconds, peakMb };
}

async function feedBench(work: string): Promise<void> {
  const feed = path.join(work, "synthetic");
  mkdirSync(feed, { recursive: true });
  const count = await writeSyntheticFeed(feed);
  const dataDir = path.join(work, "feed-data");
  const imports = Array.from({ length: ROUNDS }, () => importOnce(feed, dataDir));
  console.log(
    `Import of a synthetic feed of ${count.toLocaleString("en-US")} stop times, ${ROUNDS} rounds:`,
  );
  console.log(`  time         ${fmt(spread(imports.map((i) => i.seconds)), 2, " s")}`);
  console.log(`  peak memory  ${fmt(spread(imports.map((i) => i.peakMb)), 0, " MB")}`);
  console.log("  goals: ≤ 8 s, ≤ 300 MB");

  // The same feed with every trip in one period: a day of 500 trips per line, a worst case.
  const denseDir = path.join(work, "dense-data");
  mkdirSync(path.join(denseDir, "metra"), { recursive: true });
  copyFileSync(
    path.join(dataDir, "metra", "feed.sqlite"),
    path.join(denseDir, "metra", "feed.sqlite"),
  );
  const dense = new Database(path.join(denseDir, "metra", "feed.sqlite"));
  dense.prepare("UPDATE trips SET service_id = 'P4'").run();
  dense.close();

  const date = encodeURIComponent("2026-12-21 08:00:00.000");
  const cases: [string, string, string][] = [
    ["a day of a line, 10 stations", dataDir, `/metrakestrel/trips/S0/S9/R0/${date}`],
    ["a day of a line, end to end", dataDir, `/metrakestrel/trips/S7/S46/R1/${date}`],
    ["500 trips a day, end to end", denseDir, `/metrakestrel/trips/S7/S46/R1/${date}`],
  ];
  console.log(`Trips on that feed with the answer caches off, 1 connection, ${ROUNDS} rounds:`);
  console.log(
    "  (in the server: from arrival until the answer is ready to send; at the client: autocannon's latency, reading the whole answer)",
  );
  for (const [label, dir, pathname] of cases) {
    const server = await startTarget("feed", dir);
    try {
      const url = `${server.url}${pathname}`;
      const first = (await (await fetch(url)).json()) as unknown[];
      await autocannon({ url, connections: 1, duration: 1 });
      const inside: { median: number; p99: number }[] = [];
      const client: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        await fetch(`${server.url}/bench/elapsed`);
        client.push((await measure(url, {}, 1)).mean);
        const taken = ((await (await fetch(`${server.url}/bench/elapsed`)).json()) as number[])
          .slice()
          .sort((a, b) => a - b);
        inside.push({
          median: taken[Math.floor(taken.length / 2)] ?? 0,
          p99: taken[Math.floor(taken.length * 0.99)] ?? 0,
        });
      }
      console.log(
        `  ${label.padEnd(28)} ${String(first.length).padStart(4)} trips   in the server: median ${fmt(spread(inside.map((m) => m.median)), 2, " ms")}, p99 ${fmt(spread(inside.map((m) => m.p99)), 2, " ms")}   at the client: mean ${fmt(spread(client), 2, " ms")}`,
      );
    } finally {
      await stop(server.child);
    }
  }
  console.log("  goal: ≤ 3 ms");
}

const work = mkdtempSync(path.join(os.tmpdir(), "kestrel-bench-"));
try {
  if (PARTS.includes("http")) await httpBench(work);
  if (PARTS.includes("feed")) await feedBench(work);
} finally {
  rmSync(work, { recursive: true, force: true });
}
