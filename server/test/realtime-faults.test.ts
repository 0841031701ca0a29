import { encodeFeed } from "../src/live/gtfs-realtime-schema.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchLimited, type Fetch } from "../src/live/limited-fetch.js";
import { startMisbehavingSource, type Misbehaviour } from "./faults/realtime-sources.js";
import { fixtureServer, GO, torontoTime, tripsPath, type FixtureServer } from "./helpers.js";

let cleanup: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const c of cleanup.reverse()) await c();
  cleanup = [];
});

const NOW = torontoTime("2026-12-21T08:05");
const EMPTY_FEED = encodeFeed({ header: { gtfsRealtimeVersion: "2.0" }, entity: [] });

async function realtimeServer(url: string, extra: Parameters<typeof fixtureServer>[0] = {}) {
  const logs: string[] = [];
  const server: FixtureServer = await fixtureServer({
    now: () => NOW,
    logLevel: "warn",
    logStream: { write: (l) => logs.push(l) },
    config: { tripUpdatesUrl: url, liveSimulator: false },
    ...extra,
  });
  cleanup.push(() => server.close());
  return { server, logs };
}

describe("a realtime source that misbehaves", () => {
  it.each<[Misbehaviour]>([["hang"], ["drip"], ["huge"], ["fail"]])(
    "%s: trips and live updates are answered while the poll runs",
    async (kind) => {
      const source = await startMisbehavingSource(kind);
      cleanup.push(() => source.close());
      const { server } = await realtimeServer(source.url);
      const live = await server.app.inject({ url: `${GO}/platforms/R1/A` });
      expect(live.statusCode).toBe(200);
      expect(live.json()).toEqual([]);
      const trips = await server.app.inject({
        url: tripsPath("A", "D", "R1", "2026-12-21 08:00:00.000"),
      });
      expect(trips.statusCode).toBe(200);
      expect(trips.json<unknown[]>()).toHaveLength(3);
      await vi.waitFor(() => expect(source.requests).toBe(1));
    },
  );

  it("stops reading a huge body at the size limit", async () => {
    const source = await startMisbehavingSource("huge");
    cleanup.push(() => source.close());
    const { server, logs } = await realtimeServer(source.url);
    await server.app.inject({ url: `${GO}/platforms/R1/A` });
    await vi.waitFor(() => expect(logs.join("")).toContain("larger than 4194304 bytes"));
    // What the network buffers held beyond the limit, not a gigabyte.
    expect(source.bytesSent).toBeLessThan(64 * 1024 * 1024);
  });
});

describe("polling a source that fails", () => {
  it("waits longer after each failure, and polls on time again once it answers", async () => {
    let now = NOW;
    let failing = true;
    const polls: number[] = [];
    const fetchFn: Fetch = async () => {
      polls.push((now - NOW) / 1000);
      if (failing) throw new Error("connection refused");
      return new Response(EMPTY_FEED);
    };
    const { server } = await realtimeServer("https://rt.example.org/tripupdates", {
      now: () => now,
      fetch: fetchFn,
    });
    const ask = async (): Promise<void> => {
      await server.app.inject({ url: `${GO}/platforms/R1/A` });
      await new Promise((r) => setTimeout(r, 5));
    };
    for (let t = 0; t <= 510; t += 15) {
      now = NOW + t * 1000;
      if (t === 240) failing = false;
      await ask();
    }
    // 30 s, then 60, 120, 240 after each failure; on time (30 s) again after a success.
    expect(polls).toEqual([0, 30, 90, 210, 450, 480, 510]);
  });
});

describe("fetching with limits", () => {
  const body = new Uint8Array([1, 2, 3, 4]);
  const limits = { timeoutMs: 200, maxBytes: 4 };

  it.each<[string, Fetch, RegExp | Uint8Array]>([
    ["a body within the limit", async () => new Response(body), body],
    ["an empty body", async () => new Response(null), new Uint8Array(0)],
    [
      "a declared length over the limit",
      async () => new Response(body, { headers: { "content-length": "5" } }),
      /larger than 4 bytes/,
    ],
    ["a body over the limit", async () => new Response(new Uint8Array(5)), /larger than 4 bytes/],
    ["an error status", async () => new Response(body, { status: 503 }), /status 503/],
    ["a fetch that ignores its signal", () => new Promise<Response>(() => {}), /within 200 ms/],
    [
      "a body that never ends",
      async () => new Response(new ReadableStream({ pull: () => new Promise(() => {}) })),
      /within 200 ms/,
    ],
  ])("%s", async (_name, fetchFn, expected) => {
    const result = fetchLimited(fetchFn, "https://rt.example.org/", limits);
    if (expected instanceof RegExp) await expect(result).rejects.toThrow(expected);
    else expect(await result).toEqual(expected);
  });
});
