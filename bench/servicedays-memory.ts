/**
 * Memory held by the answer cache when one client asks for many distinct service-day ranges
 * (100,000, BENCH_REQUESTS) within the stretch a request may reach, over HTTP (Fastify's inject
 * keeps garbage of its own, which would hide the figure). Prints the RSS and heap before and
 * after; the cache itself may hold 32 MB of answers.
 *
 *   node --expose-gc --import tsx bench/servicedays-memory.ts
 */
import { addDays, isoDate } from "../server/src/time/dates.js";
import { fixtureServer, GO } from "../server/test/helpers.js";

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 100_000);
const CONNECTIONS = 16;
const mb = (bytes: number): string => (bytes / 2 ** 20).toFixed(0);

const server = await fixtureServer();
try {
  await server.app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = server.app.server.address() as { port: number };
  global.gc?.();
  const before = process.memoryUsage();
  const started = performance.now();
  let refused = 0;
  let next = 0;
  // The fixture feed runs through 2026: ranges of 1 to 62 days starting in it or in the year on
  // either side.
  const worker = async (): Promise<void> => {
    while (next < REQUESTS) {
      const i = next++;
      const from = addDays(20250101, i % 1090);
      const to = addDays(from, Math.floor(i / 1090) % 62);
      const res = await fetch(
        `http://127.0.0.1:${port}${GO}/servicedays/R1/${isoDate(from)}/${isoDate(to)}`,
        { headers: { "accept-encoding": "gzip" } },
      );
      await res.arrayBuffer();
      if (res.status !== 200) refused += 1;
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const seconds = (performance.now() - started) / 1000;
  global.gc?.();
  const after = process.memoryUsage();
  console.log(
    `${REQUESTS} distinct service-day ranges in ${seconds.toFixed(1)} s (${refused} refused): ` +
      `RSS ${mb(before.rss)} → ${mb(after.rss)} MB, heap ${mb(before.heapUsed)} → ${mb(after.heapUsed)} MB, ` +
      `array buffers ${mb(before.arrayBuffers)} → ${mb(after.arrayBuffers)} MB`,
  );
} finally {
  await server.close();
}
