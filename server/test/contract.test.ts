/**
 * Every answer of the backend read back with the app's own record decoders (app/src/models), so
 * that the two sides cannot drift apart. The app modules are loaded at run time: they are built
 * with the app's compiler settings, not the server's, and only the members used here are typed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixtureServer, GO, torontoTime, tripsPath, type FixtureServer } from "./helpers.js";

/**
 * A clock time without a date: a trip after midnight has hour 1 here, and its day shows only in
 * arrivalDateTime.
 */
interface TimeOfDay {
  hour: number;
  minute: number;
}
interface AppStopTime {
  tripId: string;
  stopId: string;
  arrivalTime: TimeOfDay;
  departureTime: TimeOfDay;
  stopSequence: number | undefined;
  isEligible: boolean | undefined;
  arrivalDateTime: Date;
}
interface AppTrip {
  from: AppStopTime;
  to: AppStopTime;
  isExpress: boolean;
  routeId: string;
  routeType: number | undefined;
  predictedTrack: string | undefined;
  /**
   * The tests expect this to be the part of the trip id after its last hyphen, which is also how
   * live updates are matched to trips.
   */
  getTripNumber(): string;
  getTripTimeText(): string;
}
interface AppRoute {
  routeId: string;
  routeType: number;
  stops: { stopId: string; stopLat: number; stopLon: number }[];
}
interface AppLiveUpdate {
  track: string;
  delaySec: number;
  tripNumber: string;
  status: string;
}
interface AppUserMessage {
  message: string | undefined;
  url: string | undefined;
}
/**
 * Describes the class itself, not an instance, since fromJson is called on the class. The input is
 * unknown because it comes straight from the wire.
 */
interface Decoder<T> {
  fromJson(json: unknown): T;
}
interface FeedbackRecord {
  toJson(): Record<string, unknown>;
}
type FeedbackClass = new (init?: Record<string, unknown>) => FeedbackRecord;

/**
 * Because the path is computed, the compiler cannot resolve the import and types it as any. The
 * casts in beforeAll are therefore unchecked, and a renamed export shows up only when a test uses
 * it.
 */
const model = (name: string): string =>
  new URL(`../../app/src/models/${name}.ts`, import.meta.url).pathname;

let server: FixtureServer;
let RouteWithStops: Decoder<AppRoute>;
let Trip: Decoder<AppTrip>;
let StopTime: Decoder<AppStopTime>;
let StopLiveUpdate: Decoder<AppLiveUpdate>;
let UserMessage: Decoder<AppUserMessage>;
let Feedback: FeedbackClass;

beforeAll(async () => {
  // The same time as in the first four trip queries, so that live updates and listed trips speak
  // of the same trains.
  server = await fixtureServer({ now: () => torontoTime("2026-12-21T08:40") });
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ RouteWithStops } = (await import(model("route-with-stops"))) as {
    RouteWithStops: Decoder<AppRoute>;
  });
  ({ Trip } = (await import(model("trip"))) as { Trip: Decoder<AppTrip> });
  ({ StopTime } = (await import(model("stop-time"))) as { StopTime: Decoder<AppStopTime> });
  ({ StopLiveUpdate } = (await import(model("stop-live-update"))) as {
    StopLiveUpdate: Decoder<AppLiveUpdate>;
  });
  ({ UserMessage } = (await import(model("user-message"))) as {
    UserMessage: Decoder<AppUserMessage>;
  });
  ({ Feedback } = (await import(model("feedback"))) as { Feedback: FeedbackClass });
});
afterAll(() => server.close());

/**
 * Returns unknown items on purpose, so that a test has to pass them through an app decoder before
 * it can read a field.
 */
async function getList(url: string): Promise<unknown[]> {
  const res = await server.app.inject({ url });
  expect(res.statusCode).toBe(200);
  expect(res.headers["content-type"]).toContain("application/json");
  return res.json<unknown[]>();
}

/**
 * Order matters, as later tests pick entries by index: 0 for the live updates and 4 for the trip
 * past midnight. The list also covers the way back, a trip over two joined routes and a route with
 * a numeric id.
 */
const TRIP_QUERIES = [
  tripsPath("A", "D", "R1", "2026-12-21 08:40:00.000"),
  tripsPath("D", "A", "R1", "2026-12-21 08:40:00.000"),
  tripsPath("A", "E", "R1,R2", "2026-12-21 08:40:00.000"),
  tripsPath("A", "F", "9", "2026-12-21 08:40:00.000"),
  tripsPath("A", "D", "R1", "2026-12-26 23:00:00.000"),
];

describe("the app reads every answer", () => {
  it("routes with their stations", async () => {
    const routes = (await getList(`${GO}/routestostops`)).map((r) => RouteWithStops.fromJson(r));
    // R1 and R2 arrive as one entry with a joined id, and the order of routes and stations is part
    // of the contract.
    expect(routes.map((r) => r.routeId)).toEqual(["R1,R2", "9"]);
    expect(routes[0]?.stops.map((s) => s.stopId)).toEqual(["E", "A", "B", "C", "D"]);
  });

  it.each(TRIP_QUERIES)("trips %s, and the stop times of each", async (url) => {
    const trips = (await getList(url)).map((t) => Trip.fromJson(t));
    // Without this check an empty answer would skip the loop and pass.
    expect(trips.length).toBeGreaterThan(0);
    for (const trip of trips) {
      expect(trip.from.tripId.endsWith(`-${trip.getTripNumber()}`)).toBe(true);
      // Minutes only, as in 30m; a text with an hour part would fail.
      expect(trip.getTripTimeText()).toMatch(/^\d+m$/);
      const stops = (await getList(`${GO}/stoptimes/${encodeURIComponent(trip.from.tripId)}`)).map(
        (s) => StopTime.fromJson(s),
      );
      // The boarding station is looked up in the other answer, and both must decode to the same
      // departure and the same instant. If the station is absent, from is undefined and the
      // comparison fails.
      const from = stops.find((s) => s.stopId === trip.from.stopId);
      expect(from?.departureTime).toEqual(trip.from.departureTime);
      expect(from?.arrivalDateTime.getTime()).toBe(trip.from.arrivalDateTime.getTime());
    }
  });

  it("the past-midnight trip as a time after midnight on the next day", async () => {
    // Asked for 26 December at 23:00, the answer's second trip leaves at 01:30 on the 27th. Months
    // count from 0 in a Date, so 11 below is December.
    const [, late] = (await getList(TRIP_QUERIES[4] ?? "")).map((t) => Trip.fromJson(t));
    expect(late?.from.departureTime).toEqual({ hour: 1, minute: 30 });
    const d = late?.from.arrivalDateTime;
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([
      2026, 11, 27, 1,
    ]);
  });

  it("live updates, whose trip numbers match the trips", async () => {
    const updates = (await getList(`${GO}/platforms/R1/A`)).map((u) => StopLiveUpdate.fromJson(u));
    expect(updates.length).toBeGreaterThan(0);
    const numbers = (await getList(TRIP_QUERIES[0] ?? "")).map((t) =>
      Trip.fromJson(t).getTripNumber(),
    );
    // The number is the link between the two answers, so an update whose number is in no listed
    // trip could not be shown beside one.
    for (const u of updates) expect(numbers).toContain(u.tripNumber);
  });

  it("the user message", async () => {
    const res = await server.app.inject({ url: `${GO}/message/AndroidCloseable` });
    expect(res.headers["content-type"]).toContain("application/json");
    expect(UserMessage.fromJson(res.json())).toMatchObject({ message: undefined, url: undefined });
  });

  it.each([
    [
      "a full report",
      {
        subject: "Issue",
        message: "Other",
        email: "a@b.c",
        routeId: "R1",
        from: "A",
        to: "D",
        date: new Date(2026, 11, 21, 8, 5),
        clientTrips: "[]",
      },
    ],
    ["an empty report", {}],
  ])("the feedback record of %s is accepted", async (_name, init) => {
    // The contract runs the other way here: the app's record writes the body and the server has to
    // accept it, even when no field was set.
    const res = await server.app.inject({
      method: "POST",
      url: `${GO}/feedback`,
      headers: { "content-type": "application/json; charset=utf-8" },
      payload: JSON.stringify(new Feedback(init).toJson()),
    });
    expect(res.statusCode).toBe(200);
  });
});
