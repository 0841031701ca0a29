/*
 * Checks the stop list of a single trip against the trip list and against fixed times from the
 * fixture feed. One server is shared by all the tests, which only read from it through injected
 * requests. The broad test first asks the trip list for trips, then follows each trip's id to its
 * stops and compares the two answers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  expectStopTimeShape,
  fixtureServer,
  GO,
  tripsPath,
  type FixtureServer,
} from "./helpers.js";

interface StopTime {
  TripId: string;
  StopSequence: number;
  StopId: string;
  StopHeadsign: string | null;
  ArrivalTime: string;
  ArrivalDateTime: string;
}

let server: FixtureServer;
beforeAll(async () => {
  server = await fixtureServer();
});
afterAll(() => server.close());

const stopTimes = (tripId: string) =>
  server.app.inject({ url: `${GO}/stoptimes/${encodeURIComponent(tripId)}` });

describe("GET /stoptimes", () => {
  it.each([
    ["A", "D", "R1", "2026-12-21"],
    ["D", "A", "R1", "2026-12-21"],
    ["B", "D", "R1", "2026-12-21"],
    ["A", "E", "R1,R2", "2026-12-21"],
    ["A", "F", "9", "2026-12-21"],
    ["A", "D", "R1", "2026-12-25"],
    ["A", "D", "R1", "2026-12-26"],
  ])("answers for every trip of %s to %s on %s (%s)", async (from, to, route, day) => {
    const trips = (
      await server.app.inject({ url: tripsPath(from, to, route, `${day} 08:00:00.000`) })
    ).json<{ From: StopTime; To: StopTime }[]>();
    // Without this, an empty trip list would skip the loop below and pass with nothing checked.
    expect(trips.length).toBeGreaterThan(0);
    for (const trip of trips) {
      const res = await stopTimes(trip.From.TripId);
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toContain("application/json");
      const stops = res.json<StopTime[]>();
      stops.forEach((st) => expectStopTimeShape(st as unknown as Record<string, unknown>));
      expect(stops.every((st) => st.TripId === trip.From.TripId)).toBe(true);
      const sequences = stops.map((st) => st.StopSequence);
      // The copy matters because sort works in place and would otherwise reorder the very list
      // being checked. The numeric comparison keeps 10 after 2, which the default text order would
      // not.
      expect(sequences).toEqual([...sequences].sort((a, b) => a - b));
      // The trip's own two stop times are among its stops, with the same times (eligibility is
      // a mark of the trip list only).
      expect(stops).toContainEqual(trip.From);
      // The trip list may mark the arrival true or false, while the stop list carries null there,
      // so the mark is overwritten before comparing.
      expect(stops).toContainEqual({ ...trip.To, IsEligible: null });
    }
  });

  it("dates the stops of a trip past midnight on the next calendar day", async () => {
    const stops = (await stopTimes("20261221-T103-103")).json<StopTime[]>();
    // The id keeps the starting day, 21 December, while the stops are dated the 22nd. C falls
    // halfway between 01:00 and 01:20, hence 01:10.
    expect(stops.map((s) => [s.StopId, s.ArrivalTime, s.ArrivalDateTime])).toEqual([
      ["A", "00:50", "2026-12-22T00:50:00"],
      ["B", "01:00", "2026-12-22T01:00:00"],
      // No time in the feed for C: placed evenly between its neighbours.
      ["C", "01:10", "2026-12-22T01:10:00"],
      ["D", "01:20", "2026-12-22T01:20:00"],
    ]);
  });

  it("gives the stop's own headsign where the feed has one, else the trip's", async () => {
    const stops = (await stopTimes("20261226-T200-200")).json<StopTime[]>();
    // Only the last stop differs, so a headsign set on one stop must not spread to the others.
    expect(stops.map((s) => s.StopHeadsign)).toEqual(["Delta", "Delta", "Delta", "Delta Terminal"]);
  });

  // The second case joins a real trip to another train's number, and the third a real trip to a
  // Saturday, so each part of the id has to agree with the rest.
  it.each([
    ["an unknown trip", "20261221-T999-999"],
    ["a wrong train number", "20261221-T100-101"],
    ["a day the trip does not run", "20261226-T100-100"],
    ["a malformed id", "T100"],
    ["a malformed date", "2026122X-T100-100"],
  ])("answers 404 for %s", async (_name, id) => {
    const res = await stopTimes(id);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });
});
