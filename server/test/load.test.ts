/*
 * Starts the server as a separate process on a temporary data folder and puts two seconds of mixed
 * requests on it over 20 connections.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isoDate } from "../src/time/dates.js";
import { todayIn } from "../src/time/zoned.js";
import { demoPaths, loadServer } from "./faults/load.js";
import { startServerProcess, type ServerProcess } from "./faults/server-process.js";
import { tempDir } from "./helpers.js";

// The short form of bench/server-load.ts (60 s at 100 connections, memory watched).
let server: ServerProcess;
let data: ReturnType<typeof tempDir>;
beforeAll(async () => {
  data = tempDir();
  server = await startServerProcess(data.dir);
});
afterAll(async () => {
  await server.stop();
  data.remove();
});

describe("under load", () => {
  it("answers every request of a mixed load, and logs nothing for them", async () => {
    const base = `http://127.0.0.1:${server.port}`;
    // Today is taken in Toronto's zone, since the machine's own date may differ around midnight.
    const date = `${isoDate(todayIn("America/Toronto", Date.now()))} 08:00:00.000`;
    const trips = (await (
      await fetch(`${base}/gokestrel//trips/UN/AU/BR/${encodeURIComponent(date)}`)
    ).json()) as { From: { TripId: string } }[];
    // The paths need the ID of a trip that exists today, so one is fetched before the load starts.
    const result = await loadServer(server.port, demoPaths(date, trips[0]?.From.TripId ?? ""), {
      seconds: 2,
      connections: 20,
      rssMb: () => server.rssMb(),
    });
    // Without a minimum count, a run that sent almost nothing would also show zero errors.
    expect(result.requests).toBeGreaterThan(100);
    expect(result.errors).toBe(0);
    expect(result.non2xx).toBe(0);
    expect(server.output).toBe("");
    expect((await fetch(`${base}/healthz`)).status).toBe(200);
  });
});
