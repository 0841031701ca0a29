/*
 * Builds a small feed of four trips on one line and checks how trip lists treat trains that
 * overtake each other. The feed is opened once and the tests only query it. They cover the order
 * of the list, the separate times of a waiting train, the express mark, and which trips reach the
 * station between.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gtfsTripId, smallFeed, stopTimes, type SmallFeed } from "./small-feed.js";

// Two expresses overtake locals between X and Y: e1 leaves after l1 and arrives before it; e2
// reaches X after l2 but leaves first, while l2 waits at X to let it pass. Departure order,
// arrival order at Y and arrival order at X are then all different.
const FEED = {
  "stops.txt":
    "stop_id,stop_name,stop_lat,stop_lon\nX,Ex,43.1,-79.1\nM,Em,43.15,-79.15\nY,Why,43.2,-79.2\n",
  "routes.txt": "route_id,route_long_name,route_type\nL,Line,2\n",
  "trips.txt": "route_id,service_id,trip_id\nL,S,l1\nL,S,e1\nL,S,l2\nL,S,e2\n",
  "calendar.txt":
    "service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\n" +
    "S,1,1,1,1,1,1,1,20260101,20271231\n",
  "stop_times.txt": stopTimes({
    l1: [
      ["X", "08:00:00"],
      ["M", "08:30:00"],
      ["Y", "09:00:00"],
    ],
    e1: [
      ["X", "08:10:00"],
      ["Y", "08:40:00"],
    ],
    l2: [
      ["X", "08:20:00 08:30:00"],
      ["M", "09:00:00"],
      ["Y", "09:20:00"],
    ],
    e2: [
      ["X", "08:25:00 08:26:00"],
      ["Y", "08:55:00"],
    ],
  }),
};

let feed: SmallFeed;
beforeAll(async () => {
  feed = await smallFeed(FEED);
});
afterAll(() => feed.close());

describe("an express overtaking a local", () => {
  it("lists the trips by departure from the first station, not by arrival", async () => {
    const list = await feed.trips("X", "Y", "L", "2026-12-21");
    // Sorting by arrival at Y would give e1, e2, l1, l2. Sorting by arrival at X would put l2
    // (08:20) before e2 (08:25). Only departure from X puts e2 (08:26) before l2 (08:30).
    expect(list.map((t) => [gtfsTripId(t), t.From.DepartureTime, t.To.ArrivalTime])).toEqual([
      ["l1", "08:00", "09:00"],
      ["e1", "08:10", "08:40"],
      ["e2", "08:26", "08:55"],
      ["l2", "08:30", "09:20"],
    ]);
  });

  // The feed gives l2 two times at X, the arrival 08:20 and then the departure 08:30.
  it("keeps the arrival and the departure of a train that waits at the station apart", async () => {
    const l2 = (await feed.trips("X", "Y", "L", "2026-12-21")).find((t) => gtfsTripId(t) === "l2");
    expect(l2?.From).toMatchObject({
      ArrivalTime: "08:20",
      DepartureTime: "08:30",
      ArrivalDateTime: "2026-12-21T08:20:00",
    });
  });

  it("marks the trains that pass the station the locals serve as express", async () => {
    const list = await feed.trips("X", "Y", "L", "2026-12-21");
    // Compared as an object keyed by trip, so this test does not depend on the order of the list.
    // e1 and e2 have no stop at M, where l1 and l2 call.
    expect(Object.fromEntries(list.map((t) => [gtfsTripId(t), t.IsExpress]))).toEqual({
      l1: false,
      e1: true,
      e2: true,
      l2: false,
    });
  });

  // Between X and M the locals pass no station, so neither is marked express here.
  it("lists only the locals to the station the expresses pass", async () => {
    const list = await feed.trips("X", "M", "L", "2026-12-21");
    expect(list.map((t) => [gtfsTripId(t), t.IsExpress])).toEqual([
      ["l1", false],
      ["l2", false],
    ]);
  });
});
