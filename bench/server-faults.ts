/**
 * Fault benchmarks, each printing what it measured beside its goal. The short forms are in
 * server/test (slow-clients, realtime-faults).
 *
 * 1. 1,000 connections sending a request body one byte every 10 s (and 1,000 sending headers the
 *    same way) against the real server process: the health check keeps answering (goal: within
 *    1 s), and the slow ones are cut off with a 408 once the request timeout has passed.
 * 2. A realtime source that hangs, drips a byte every 200 ms, streams 1 GB, or fails: the time
 *    trips and live-update answers take while its poll runs, beside a healthy source (goal: no
 *    more than 50 ms added), and the server's memory while the 1 GB source streams.
 *
 *   npx tsx bench/server-faults.ts          (FAULT_SLOW_CLIENTS=5000 for more)
 */
import { encodeFeed } from "../server/src/live/gtfs-realtime-schema.js";
import {
  startMisbehavingSource,
  type Misbehaviour,
} from "../server/test/faults/realtime-sources.js";
import { startServerProcess } from "../server/test/faults/server-process.js";
import { openSlowClients } from "../server/test/faults/slow-clients.js";
import { fixtureServer, GO, tempDir, torontoTime, tripsPath } from "../server/test/helpers.js";

const SLOW = Number(process.env.FAULT_SLOW_CLIENTS ?? 1000);

const pct = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
};

async function timed(url: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(url);
  await res.arrayBuffer();
  if (!res.ok && res.status !== 503) throw new Error(`${url}: ${res.status}`);
  return performance.now() - started;
}

async function slowClients(kind: "body" | "headers"): Promise<void> {
  const data = tempDir();
  const server = await startServerProcess(data.dir, {
    LOG_LEVEL: "warn",
    KESTREL_MAX_CONNECTIONS: String(SLOW + 500),
  });
  try {
    const health = `http://127.0.0.1:${server.port}/healthz`;
    const before = await timed(health);
    const opened = performance.now();
    const clients = await openSlowClients(server.port, SLOW, { kind, everyMs: 10_000 });
    const heldAfter = (performance.now() - opened) / 1000;
    const probes: number[] = [];
    while (clients.open > 0 && performance.now() - opened < 60_000) {
      probes.push(await timed(health));
      await new Promise((r) => setTimeout(r, 200));
    }
    const answers = await Promise.race([
      clients.answers,
      new Promise<string[]>((r) => setTimeout(() => r([]), 1000)),
    ]);
    const byStatus = new Map<string, number>();
    for (const a of answers) {
      const status = /^HTTP\/1\.1 (\d{3})/.exec(a)?.[1] ?? "none";
      byStatus.set(status, (byStatus.get(status) ?? 0) + 1);
    }
    const statuses = [...byStatus].map(([s, n]) => `${n} × ${s}`).join(", ");
    const seconds = (performance.now() - opened) / 1000;
    const left = clients.open;
    clients.close();
    console.log(
      `  ${String(SLOW).padStart(5)} slow ${kind.padEnd(7)} all open after ${heldAfter.toFixed(1)} s; health check ${before.toFixed(1)} ms before, while held p50 ${pct(probes, 0.5).toFixed(1)} ms, max ${Math.max(...probes).toFixed(1)} ms (${probes.length} probes)`,
    );
    console.log(
      `        answers ${statuses || "none"} (429: the report rate limit); ${SLOW - left} closed by the server within ${seconds.toFixed(1)} s`,
    );
  } finally {
    await server.stop();
    data.remove();
  }
}

const NOW = torontoTime("2026-12-21T08:05");

async function realtime(kind: Misbehaviour | "healthy"): Promise<number[]> {
  const source = kind === "healthy" ? null : await startMisbehavingSource(kind);
  const feed = encodeFeed({ header: { gtfsRealtimeVersion: "2.0" }, entity: [] });
  const server = await fixtureServer({
    now: () => NOW,
    testClock: true,
    config: {
      tripUpdatesUrl: source?.url ?? "https://rt.example.org/tripupdates",
      liveSimulator: false,
    },
    ...(source ? {} : { fetch: async () => new Response(feed) }),
  });
  const rssBefore = process.memoryUsage().rss / 2 ** 20;
  let rssPeak = rssBefore;
  try {
    const base = await server.app.listen({ host: "127.0.0.1", port: 0 });
    const urls = [tripsPath("A", "D", "R1", "2026-12-21 08:00:00.000"), `${GO}/platforms/R1/A`];
    const times: number[] = [];
    const until = performance.now() + 5000;
    let i = 0;
    while (performance.now() < until) {
      const started = performance.now();
      // A fresh now for every request, so that each answer is computed, never cached.
      const res = await fetch(`${base}${urls[i % 2]}`, {
        headers: { "x-kestrel-test-now": String(NOW + i) },
      });
      await res.arrayBuffer();
      times.push(performance.now() - started);
      rssPeak = Math.max(rssPeak, process.memoryUsage().rss / 2 ** 20);
      i++;
    }
    const extra =
      kind === "huge"
        ? `, the source sent ${((source?.bytesSent ?? 0) / 2 ** 20) | 0} MB, RSS ${rssBefore.toFixed(0)} → ${rssPeak.toFixed(0)} MB`
        : "";
    console.log(
      `  ${kind.padEnd(8)} ${String(times.length).padStart(5)} answers, p50 ${pct(times, 0.5).toFixed(2)} ms, p99 ${pct(times, 0.99).toFixed(2)} ms, max ${Math.max(...times).toFixed(2)} ms${extra}`,
    );
    return times;
  } finally {
    await server.close();
    await source?.close();
  }
}

console.log("Slow clients against the server process (request timeout 15 s):");
await slowClients("body");
await slowClients("headers");
console.log("  goal: the health check answers within 1 s while they are held");
console.log("Trips and live updates while the realtime poll runs (5 s each, computed every time):");
const healthy = await realtime("healthy");
let worst = 0;
for (const kind of ["hang", "drip", "huge", "fail"] as const) {
  const times = await realtime(kind);
  worst = Math.max(
    worst,
    pct(times, 0.99) - pct(healthy, 0.99),
    Math.max(...times) - Math.max(...healthy),
  );
}
console.log(
  `  most added to p99 or max over the healthy source: ${worst.toFixed(2)} ms (goal ≤ 50 ms)`,
);
