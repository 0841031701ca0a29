/*
 * Checks the trip list between two stations: which trips appear and in what order, how they are
 * dated, and how the marks on them are set. Most tests go through one helper that requests the
 * list, checks status and shape, and returns the trips, often reduced to train numbers for
 * comparison. They share one server, while the eligibility tests start their own because they need
 * a fixed clock or other settings. Expected delays come from the same simulator function that the
 * test calls directly, not from written-out values.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { simulateRun } from "../src/live/simulator.js";
import { addDays, weekday } from "../src/time/dates.js";
import {
  expectTripShape,
  fixtureServer,
  GO,
  torontoTime,
  tripsPath,
  type FixtureServer,
} from "./helpers.js";

interface StopTime {
  TripId: string;
  ArrivalTime: string;
  DepartureTime: string;
  StopSequence: number;
  PickupType: number;
  DropOffType: number;
  StopHeadsign: string | null;
  IsEligible: boolean | null;
  StopId: string;
  ArrivalDateTime: string;
}
interface Trip {
  From: StopTime;
  To: StopTime;
  IsExpress: boolean;
  RouteId: string;
  RouteType: number;
  PredictedTrack: string | null;
}

let server: FixtureServer;
beforeAll(async () => {
  server = await fixtureServer();
});
afterAll(() => server.close());

async function trips(from: string, to: string, route: string, date: string): Promise<Trip[]> {
  const res = await server.app.inject({ url: tripsPath(from, to, route, date) });
  expect(res.statusCode).toBe(200);
  expect(res.headers["content-type"]).toContain("application/json");
  const list = res.json<Trip[]>();
  // The shape is checked here for every trip, so the tests that use this helper need only compare
  // the values they are about.
  list.forEach((t) => expectTripShape(t as unknown as Record<string, unknown>));
  return list;
}

/**
 * Takes the text after the last hyphen: "20261221-T100-100" gives "100". An id ending in "T300"
 * gives "T300", so the result is not always numeric.
 */
const numbers = (list: Trip[]): string[] => list.map((t) => t.From.TripId.split("-").pop() ?? "");

describe("GET /trips", () => {
  it("gives the day's trips from one station to a later one, in departure order", async () => {
    // The request says 08:05, yet the 08:00 train is still expected: the date picks the day, and
    // its clock time does not cut off earlier trips.
    const list = await trips("A", "D", "R1", "2026-12-21 08:05:00.000");
    // 103 comes last because it runs after midnight, so the order follows time within the service
    // day.
    expect(numbers(list)).toEqual(["100", "101", "103"]);
    const [first] = list;
    expect(first?.From).toMatchObject({
      TripId: "20261221-T100-100",
      ArrivalTime: "08:00",
      DepartureTime: "08:00",
      StopSequence: 1,
      StopId: "A",
      StopHeadsign: "Delta",
      ArrivalDateTime: "2026-12-21T08:00:00",
    });
    expect(first?.To).toMatchObject({ ArrivalTime: "08:30", StopId: "D", StopSequence: 4 });
    expect(first).toMatchObject({ RouteId: "R1", RouteType: 2, PredictedTrack: "1" });
    expect(list[1]?.PredictedTrack).toBe("2");
  });

  it.each([
    ["the other direction", "D", "A", ["102"]],
    // 104 may not take passengers at A, nor set them down at C.
    ["no pickup at the departure station", "A", "B", ["100", "103"]],
    ["no drop-off at the arrival station", "B", "C", ["100", "103"]],
    ["pickup and drop-off allowed", "B", "D", ["100", "104", "103"]],
    ["a station the route does not serve", "A", "E", []],
    ["the same station twice", "A", "A", []],
  ])("%s", async (_name, from, to, expected) => {
    expect(numbers(await trips(from, to, "R1", "2026-12-21 08:05:00.000"))).toEqual(expected);
  });

  // Express depends on the part of the trip asked for, not on the whole train. 101 skips a station
  // between A and C, so it is express for A to D and A to C, but not for C to D.
  it.each([
    ["A", "D", { "100": false, "101": true, "103": false }],
    ["A", "C", { "100": false, "101": true, "103": false }],
    ["C", "D", { "100": false, "101": false, "103": false, "104": false }],
  ])("marks %s to %s express where a served station is skipped", async (from, to, expected) => {
    const list = await trips(from, to, "R1", "2026-12-21 08:05:00.000");
    // Turns the list into a map from train number to mark. Comparing maps also catches a missing
    // or extra train, but not a change of order.
    expect(Object.fromEntries(list.map((t) => [numbers([t])[0], t.IsExpress]))).toEqual(expected);
  });

  it("answers a combined route with its own id, and each of its lines alone", async () => {
    const combined = await trips("A", "E", "R1,R2", "2026-12-21 08:05:00.000");
    // The route id echoes what was asked for: the same journey reports "R1,R2" here and "R2" when
    // that line is requested alone.
    expect(combined.map((t) => [t.From.TripId, t.RouteId])).toEqual([
      ["20261221-T300-T300", "R1,R2"],
    ]);
    expect((await trips("A", "E", "R2", "2026-12-21 08:05:00.000"))[0]?.RouteId).toBe("R2");
    // Asking for both lines still finds the trips that run on R1 only.
    expect(numbers(await trips("A", "D", "R1,R2", "2026-12-21 08:05:00.000"))).toEqual([
      "100",
      "101",
      "103",
    ]);
  });

  it("accepts a platform id for its station", async () => {
    // The platform is widened to its whole station and does not filter: train 100 is listed
    // although its predicted track is 1.
    expect(numbers(await trips("A-2", "D", "R1", "2026-12-21 08:05:00.000"))).toEqual([
      "100",
      "101",
      "103",
    ]);
  });
});

describe("service days", () => {
  it.each([
    ["a weekday", "2026-12-21 10:00:00.000", ["100", "101", "103"]],
    [
      "a date removed from the weekday service, with a holiday trip added",
      "2026-12-25 10:00:00.000",
      ["105"],
    ],
    ["a Saturday", "2026-12-26 10:00:00.000", ["200", "201"]],
    ["microseconds in the date text", "2026-12-21 10:00:00.000001", ["100", "101", "103"]],
    ["a date outside the feed", "2027-06-01 10:00:00.000", []],
  ])("%s", async (_name, date, expected) => {
    expect(numbers(await trips("A", "D", "R1", date))).toEqual(expected);
  });

  it("keeps a trip past midnight on the day it started, dated the next morning", async () => {
    const saturday = await trips("A", "D", "R1", "2026-12-26 23:00:00.000");
    // Index 1 is train 201, which starts on Saturday's service day but leaves at 01:30 on the
    // calendar Sunday. It therefore sorts after Saturday's daytime train.
    expect(saturday[1]?.From).toMatchObject({
      ArrivalTime: "01:30",
      ArrivalDateTime: "2026-12-27T01:30:00",
    });
    expect(saturday[1]?.To).toMatchObject({
      ArrivalTime: "02:40",
      ArrivalDateTime: "2026-12-27T02:40:00",
    });
    // Sunday's own list starts with Sunday's first train, not with Saturday's late one.
    const sunday = await trips("A", "D", "R1", "2026-12-27 01:00:00.000");
    expect(sunday[0]?.From.ArrivalDateTime).toBe("2026-12-27T08:00:00");
  });

  // The night trip normally takes 70 minutes, from 01:30 to 02:40. In spring the clock jumps from
  // 02:00 to 03:00 on the way, so it arrives at 03:40; in fall the hour repeats and it arrives at
  // 01:40. The daytime rows show that trips later on the day of the change keep their usual clock
  // times.
  it.each([
    ["spring change, daytime", "2026-03-08", 0, "08:00", "2026-03-08T08:00:00", "08:30"],
    ["night into the spring change", "2026-03-07", 1, "01:30", "2026-03-08T01:30:00", "03:40"],
    ["fall change, daytime", "2026-11-01", 0, "08:00", "2026-11-01T08:00:00", "08:30"],
    ["night into the fall change", "2026-10-31", 1, "01:30", "2026-11-01T01:30:00", "01:40"],
  ])("daylight-saving change: %s", async (_name, day, index, departs, dateTime, arrives) => {
    const list = await trips("A", "D", "R1", `${day} 12:00:00.000`);
    expect(list[index]?.From).toMatchObject({ DepartureTime: departs, ArrivalDateTime: dateTime });
    expect(list[index]?.To.ArrivalTime).toBe(arrives);
  });
});

describe("service guarantee eligibility", () => {
  // A weekday on which the simulator makes train 100 arrive 15 minutes late or more.
  let lateDay = 20260105;
  // Runs while the tests are being collected, because the table below needs the day and the delay
  // before any test starts. It ends only when a weekday with a long enough delay is found.
  while (
    weekday(lateDay) === 0 ||
    weekday(lateDay) === 6 ||
    simulateRun(lateDay, "T100").delayMin < 15
  ) {
    lateDay = addDays(lateDay, 1);
  }
  // Slices the numeric day into text, so 20260105 becomes "2026-01-05".
  const iso = `${String(lateDay).slice(0, 4)}-${String(lateDay).slice(4, 6)}-${String(lateDay).slice(6)}`;
  const delay = simulateRun(lateDay, "T100").delayMin;

  // The scheduled arrival is 08:30. With a delay of 15 the second row sets the clock to 08:45, the
  // very minute of arrival, which already counts as arrived.
  it.each([
    ["before the late train has arrived", `${iso}T08:29`, false],
    ["once it has arrived, late", `${iso}T08:${30 + delay}`, true],
  ])("marks the arrival %s", async (_name, clock, eligible) => {
    const s = await fixtureServer({ now: () => torontoTime(clock) });
    // This server belongs to the test alone, so it is closed in the finally block even when an
    // expectation fails.
    try {
      const list = (
        await s.app.inject({ url: tripsPath("A", "D", "R1", `${iso} 08:00:00.000`) })
      ).json<Trip[]>();
      const t100 = list.find((t) => t.From.TripId.endsWith("-100"));
      expect(t100?.To.IsEligible).toBe(eligible);
      // Only the arrival carries a mark; the departure stays null even on an eligible trip.
      expect(t100?.From.IsEligible).toBeNull();
    } finally {
      await s.close();
    }
  });

  it("agrees with the simulated delays on every trip of a day that is over", async () => {
    // Noon two days later is past every arrival of the 21st, including the train that runs into
    // the early hours of the 22nd.
    const s = await fixtureServer({ now: () => torontoTime("2026-12-23T12:00") });
    try {
      const list = (
        await s.app.inject({ url: tripsPath("A", "D", "R1", "2026-12-21 08:00:00.000") })
      ).json<Trip[]>();
      for (const t of list) {
        // The simulator is asked by the middle part of the id: "20261221-T100-100" gives "T100".
        const gtfsId = t.From.TripId.split("-")[1] ?? "";
        const run = simulateRun(20261221, gtfsId);
        // A cancelled run must be marked false, not null, whatever its delay. A delay of exactly
        // 15 minutes already counts.
        expect(t.To.IsEligible).toBe(!run.cancelled && run.delayMin >= 15);
      }
    } finally {
      await s.close();
    }
  });

  it("is left out where the edition has no guarantee", async () => {
    const s = await fixtureServer({ config: { serviceGuaranteeMinutes: null } });
    try {
      const list = (
        await s.app.inject({ url: tripsPath("A", "D", "R1", "2026-12-21 08:00:00.000") })
      ).json<Trip[]>();
      // Null means that no guarantee applies, which is distinct from false, a trip that does not
      // qualify.
      expect(list.every((t) => t.To.IsEligible === null)).toBe(true);
    } finally {
      await s.close();
    }
  });
});

describe("trips request refusals", () => {
  // Unknown names and paths of the wrong shape give 404, while a full path with a bad date gives
  // 400. 30 February has the right format, so it is refused only if the calendar is checked too.
  it.each([
    ["an unknown route", tripsPath("A", "D", "R9", "2026-12-21 08:00:00.000"), 404],
    ["an unknown departure station", tripsPath("Q", "D", "R1", "2026-12-21 08:00:00.000"), 404],
    ["an unknown arrival station", tripsPath("A", "Q", "R1", "2026-12-21 08:00:00.000"), 404],
    ["a malformed date", tripsPath("A", "D", "R1", "21/12/2026"), 400],
    ["an impossible date", tripsPath("A", "D", "R1", "2026-02-30 08:00:00.000"), 400],
    ["a missing segment", `${GO}/trips/A//R1/2026-12-21`, 404],
    ["a missing date", `${GO}/trips/A/D/R1/`, 404],
    ["too many segments", `${GO}/trips/A/D/R1/2026-12-21/x`, 404],
  ])("%s", async (_name, url, status) => {
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });
});
