/*
 * Checks the Cache-Control, Vary and ETag headers of the API's answers. Three long-lived fixture
 * servers differ in clock and configuration, and the table cases pick one by name and build their
 * request when they run. The expected lifetime of a late train's trips comes from the same
 * simulator the servers use, so the numbers follow the simulated delay. The last case needs a
 * clock it can move and starts its own server.
 */
import type { InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { simulateRun } from "../src/live/simulator.js";
import { addDays, isoDate, weekday } from "../src/time/dates.js";
import { fixtureServer, GO, torontoTime, tripsPath, type FixtureServer } from "./helpers.js";

// A weekday on which the simulator makes train 100 (08:00 → 08:30) arrive at least 15 minutes late.
let lateDay = 20260105;
// Days 0 and 6 are the weekend and are skipped. The search ends only when the simulator yields a
// delay of 15 minutes or more for T100, so a change to its delays may move this day.
while (
  weekday(lateDay) === 0 ||
  weekday(lateDay) === 6 ||
  simulateRun(lateDay, "T100").delayMin < 15
) {
  lateDay = addDays(lateDay, 1);
}
const lateIso = isoDate(lateDay);
const nextDayIso = isoDate(addDays(lateDay, 1));
/**
 * This relies on simulateRun giving the same delay for the same day and trip each time, here and
 * inside the server.
 */
const lateDelay = simulateRun(lateDay, "T100").delayMin;

const report = {
  Subject: "Cache",
  Message: "Other",
  Email: null,
  RouteId: "R1",
  From: "A",
  To: "D",
  Date: "2026-12-21 08:05:00.000",
  ClientTrips: "[]",
};
const json = { "content-type": "application/json" };

type ServerName = "today" | "lateTrainOnItsWay" | "noGuarantee";
/**
 * Starts empty and is filled in beforeAll. The case tables are built before that, so they hold a
 * server's name and not the server.
 */
const servers = {} as Record<ServerName, FixtureServer>;
let tripId = "";

beforeAll(async () => {
  // The test clock makes this server heed the x-kestrel-test-now header that one of the cases
  // sends.
  servers.today = await fixtureServer({ testClock: true });
  // One minute before train 100 is due: it becomes eligible once it has arrived, late.
  servers.lateTrainOnItsWay = await fixtureServer({
    now: () => torontoTime(`${lateIso}T08:29`),
  });
  servers.noGuarantee = await fixtureServer({ config: { serviceGuaranteeMinutes: null } });
  const trips = await servers.today.app.inject({
    url: tripsPath("A", "D", "R1", "2026-12-21 08:00:00.000"),
  });
  // Stop times are asked for by a trip id taken from a real answer. If no trip came back the id
  // stays empty, and the stop-times cases fail instead of the setup.
  tripId = trips.json<{ From: { TripId: string } }[]>()[0]?.From.TripId ?? "";
});
afterAll(async () => {
  // Goes through the servers that were really started, so a setup that stopped halfway can still
  // be cleaned up.
  for (const s of Object.values(servers)) await s.close();
});

/**
 * max-age=0 makes browsers revalidate, while s-maxage lets a shared cache keep the answer for 3600
 * seconds.
 */
const HOUR = "public, max-age=0, s-maxage=3600";

describe("Cache-Control of the answers", () => {
  // Requests are functions because tripId is still empty when this table is built. For the late
  // train the clock stands at 08:29 and the arrival is due at 08:30, so the answer holds for one
  // minute plus the delay: with a delay of 15 minutes that is 16 × 60 = 960 seconds. The malformed
  // path ends in an incomplete percent escape, so it can't be decoded.
  it.each<[string, ServerName, () => InjectOptions, string]>([
    [
      "the route list, for hours",
      "today",
      () => ({ url: `${GO}/routestostops` }),
      "public, max-age=0, s-maxage=21600",
    ],
    [
      "trips of today whose live part holds for the hour",
      "today",
      () => ({ url: tripsPath("A", "D", "R1", "2026-12-21 08:00:00.000") }),
      HOUR,
    ],
    [
      "trips of today until a late train arrives and becomes eligible",
      "lateTrainOnItsWay",
      () => ({ url: tripsPath("A", "D", "R1", `${lateIso} 08:00:00.000`) }),
      `public, max-age=0, s-maxage=${(1 + lateDelay) * 60}`,
    ],
    [
      "trips of another day, which have no live part",
      "lateTrainOnItsWay",
      () => ({ url: tripsPath("A", "D", "R1", `${nextDayIso} 08:00:00.000`) }),
      HOUR,
    ],
    [
      "trips of an edition without a guarantee",
      "noGuarantee",
      () => ({ url: tripsPath("A", "D", "R1", "2026-12-21 08:00:00.000") }),
      HOUR,
    ],
    [
      "trips of an instant a test chose, never",
      "today",
      () => ({
        url: tripsPath("A", "D", "R1", "2026-12-21 08:00:00.000"),
        headers: { "x-kestrel-test-now": String(torontoTime("2026-12-21T09:00")) },
      }),
      "no-store",
    ],
    ["stop times", "today", () => ({ url: `${GO}/stoptimes/${encodeURIComponent(tripId)}` }), HOUR],
    [
      "live updates, seconds only",
      "today",
      () => ({ url: `${GO}/platforms/R1/A` }),
      "public, max-age=0, s-maxage=5",
    ],
    [
      "the message, briefly",
      "today",
      () => ({ url: `${GO}/message/AndroidCloseable` }),
      "public, max-age=0, s-maxage=60",
    ],
    [
      "a stored report",
      "noGuarantee",
      () => ({ method: "POST", url: `${GO}/feedback`, headers: json, payload: report }),
      "no-store",
    ],
    [
      "a refused report",
      "today",
      () => ({ method: "POST", url: `${GO}/feedback`, headers: json, payload: { Subject: 1 } }),
      "no-store",
    ],
    [
      "an unknown route",
      "today",
      () => ({ url: tripsPath("A", "D", "R9", "2026-12-21 08:00:00.000") }),
      "no-store",
    ],
    ["a malformed date", "today", () => ({ url: tripsPath("A", "D", "R1", "soon") }), "no-store"],
    ["an unknown trip", "today", () => ({ url: `${GO}/stoptimes/nothing` }), "no-store"],
    ["an unknown request", "today", () => ({ url: `${GO}/admin` }), "no-store"],
    ["a malformed path", "today", () => ({ url: `${GO}/trips/A%E0%A4%A/D/R1/x` }), "no-store"],
    [
      "a bare preflight",
      "today",
      () => ({ method: "OPTIONS", url: `${GO}/routestostops` }),
      "no-store",
    ],
    ["the health check", "today", () => ({ url: "/healthz" }), "no-store"],
  ])("%s", async (_name, server, request, expected) => {
    // The request is built here, after the setup has filled tripId and the servers.
    const res = await servers[server].app.inject(request());
    expect(res.headers["cache-control"]).toBe(expected);
  });

  it.each([
    ["trips", () => tripsPath("A", "D", "R1", "2026-12-21 08:00:00.000")],
    ["the route list", () => `${GO}/routestostops`],
    ["stop times", () => `${GO}/stoptimes/${encodeURIComponent(tripId)}`],
  ])("%s vary by encoding, which a shared cache must key on", async (_name, url) => {
    // Without Vary, a shared cache could hand a gzip body to a client that didn't ask for one.
    const res = await servers.today.app.inject({
      url: url(),
      headers: { "accept-encoding": "gzip" },
    });
    expect(res.statusCode).toBe(200);
    expect(String(res.headers.vary)).toContain("Accept-Encoding");
  });

  it.each([
    ["trips", () => tripsPath("A", "D", "R1", "2026-12-21 08:00:00.000")],
    ["the route list", () => `${GO}/routestostops`],
    ["stop times", () => `${GO}/stoptimes/${encodeURIComponent(tripId)}`],
    ["live updates", () => `${GO}/platforms/R1/A`],
    ["service days", () => `${GO}/servicedays/R1/2026-12-21/2026-12-27`],
  ])("%s carry an ETag, and an unchanged one is answered 304 without a body", async (_n, url) => {
    // Runs once without compression and once with gzip, since revalidation has to work for both
    // forms.
    for (const encoding of [{}, { "accept-encoding": "gzip" }]) {
      const first = await servers.today.app.inject({ url: url(), headers: encoding });
      expect(first.statusCode).toBe(200);
      const etag = String(first.headers.etag);
      // The tag must be a strong one, with no W/ in front. The next request adds that prefix
      // itself, which would be doubled otherwise.
      expect(etag).toMatch(/^"[\w-]+"$/);
      // The header lists a foreign tag first and the right one in its weak form. If-None-Match
      // uses weak comparison, so W/ must not prevent the match, and the whole list has to be
      // searched.
      const again = await servers.today.app.inject({
        url: url(),
        headers: { ...encoding, "if-none-match": `"other", W/${etag}` },
      });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe("");
      expect(again.headers.etag).toBe(etag);
      // A cache refreshes its stored headers from the 304, so the lifetime has to be repeated
      // there.
      expect(again.headers["cache-control"]).toBe(first.headers["cache-control"]);
      const changed = await servers.today.app.inject({
        url: url(),
        headers: { ...encoding, "if-none-match": '"other"' },
      });
      expect(changed.statusCode).toBe(200);
      // Compares raw bytes, so the gzip round also proves that the same content is compressed to
      // the same result.
      expect(changed.rawPayload.equals(first.rawPayload)).toBe(true);
    }
  });

  it("counts a cached live answer's age against its lifetime", async () => {
    // The server reads this variable through the closure, so changing it moves the server's clock.
    let now = torontoTime(`${lateIso}T08:29`);
    const s = await fixtureServer({ now: () => now });
    try {
      const url = tripsPath("A", "D", "R1", `${lateIso} 08:00:00.000`);
      // Fills the cache at 08:29; the result itself is not needed.
      await s.app.inject({ url });
      now += 10 * 60_000;
      const res = await s.app.inject({ url });
      // At 08:39 the train is nine minutes past its due time of 08:30, so delay minus nine minutes
      // remain: 15 gives 6 × 60 = 360 seconds. The minimum delay of 15 chosen above keeps this
      // positive. An answer sent with its first lifetime again would be ten minutes too long.
      expect(res.headers["cache-control"]).toBe(
        `public, max-age=0, s-maxage=${(lateDelay - 9) * 60}`,
      );
    } finally {
      await s.close();
    }
  });
});
