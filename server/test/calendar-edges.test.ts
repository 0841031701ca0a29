/*
 * Checks which trips run at the edges of a calendar range and on each weekday column. FEED
 * describes a small timetable in GTFS text files, which smallFeed loads once for the cases to
 * query. Route L has services A and B over the same range, where only B has exceptions, so A shows
 * the plain range and B the effect of added and removed days. Route W has one service per weekday.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gtfsTripId, smallFeed, stopTimes, type SmallFeed } from "./small-feed.js";

const CALENDAR_HEADER =
  "service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\n";
/**
 * Must keep the column order of CALENDAR_HEADER, because a service's single 1 is placed by its
 * index here. Wednesday is index 2 and gives 0,0,1,0,0,0,0.
 */
const WEEKDAYS = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"];

// November 2026: the 3rd is a Tuesday and the 26th a Thursday, so the days just outside the
// range are weekdays its services would otherwise run on.
const FEED = {
  "stops.txt": "stop_id,stop_name,stop_lat,stop_lon\nX,Ex,43.1,-79.1\nY,Why,43.2,-79.2\n",
  "routes.txt": "route_id,route_long_name,route_type\nL,Line,2\nW,Week,2\n",
  "trips.txt": [
    "route_id,service_id,trip_id",
    "L,A,a1",
    "L,A,a2",
    "L,B,b1",
    ...WEEKDAYS.map((day) => `W,${day},${day}`),
  ].join("\n"),
  "calendar.txt":
    CALENDAR_HEADER +
    [
      "A,1,1,1,1,1,0,0,20261103,20261126",
      "B,1,1,1,1,1,0,0,20261103,20261126",
      // One service per weekday column, each running on that day alone.
      ...WEEKDAYS.map(
        (day, i) =>
          `${day},${WEEKDAYS.map((_, j) => (i === j ? 1 : 0)).join(",")},20261101,20261130`,
      ),
    ].join("\n") +
    "\n",
  // B loses both ends of its range and gains the day on each side of it.
  "calendar_dates.txt":
    "service_id,date,exception_type\nB,20261103,2\nB,20261126,2\nB,20261102,1\nB,20261127,1\n",
  "stop_times.txt": stopTimes({
    a1: [
      ["X", "08:00:00"],
      ["Y", "08:30:00"],
    ],
    // Leaves after midnight: it belongs to the service day before.
    a2: [
      ["X", "24:30:00"],
      ["Y", "25:00:00"],
    ],
    b1: [
      ["X", "09:00:00"],
      ["Y", "09:30:00"],
    ],
    ...Object.fromEntries(
      WEEKDAYS.map((day): [string, [string, string][]] => [
        day,
        [
          ["X", "07:00:00"],
          ["Y", "07:30:00"],
        ],
      ]),
    ),
  }),
};

let feed: SmallFeed;
beforeAll(async () => {
  feed = await smallFeed(FEED);
});
afterAll(() => feed.close());

/**
 * Turns the answers back into the trip ids used in FEED, keeping their order, so the expected
 * lists also check sorting.
 */
const tripIds = async (route: string, day: string) =>
  (await feed.trips("X", "Y", route, day)).map(gtfsTripId);

describe("the first and last days of a calendar range", () => {
  // Trips are expected by departure within the service day: a1 at 08:00, b1 at 09:00, then a2 at
  // 24:30. On 3 and 26 November B is removed and only A's trips stay; on 2 and 27 November only B
  // has been added.
  it.each([
    ["the Friday before the range", "2026-10-30", []],
    ["a day added just before the range", "2026-11-02", ["b1"]],
    ["the first day, removed from one of its services", "2026-11-03", ["a1", "a2"]],
    ["the day after the first", "2026-11-04", ["a1", "b1", "a2"]],
    ["the day before the last", "2026-11-25", ["a1", "b1", "a2"]],
    ["the last day, removed from one of its services", "2026-11-26", ["a1", "a2"]],
    ["a day added just after the range", "2026-11-27", ["b1"]],
    ["the Monday after the range", "2026-11-30", []],
  ])("%s (%s)", async (_case, day, expected) => {
    expect(await tripIds("L", day)).toEqual(expected);
  });

  it("keeps the last day's train after midnight, dated the morning after the range", async () => {
    // The last trip of the day is a2. Its 24:30 becomes 00:30 on the 27th and its 25:00 becomes
    // 01:00, though the request names the 26th.
    const late = (await feed.trips("X", "Y", "L", "2026-11-26")).at(-1);
    expect(late?.From).toMatchObject({
      DepartureTime: "00:30",
      ArrivalDateTime: "2026-11-27T00:30:00",
    });
    expect(late?.To.ArrivalDateTime).toBe("2026-11-27T01:00:00");
  });

  it("flags the added and removed days on both edges as changed service", async () => {
    // The two additions and two removals are the only exceptions. The start and end of the range
    // itself must not be reported as changes.
    expect(await feed.modifiedDays("L", "2026-10-30", "2026-11-30")).toEqual([
      "2026-11-02",
      "2026-11-03",
      "2026-11-26",
      "2026-11-27",
    ]);
  });
});

describe("calendar.txt weekday columns", () => {
  // Seven days in a row inside the range cover each column once. A column read one place off would
  // return a neighbour's name.
  it.each([
    ["2026-11-08", "sunday"],
    ["2026-11-09", "monday"],
    ["2026-11-10", "tuesday"],
    ["2026-11-11", "wednesday"],
    ["2026-11-12", "thursday"],
    ["2026-11-13", "friday"],
    ["2026-11-14", "saturday"],
  ])("run %s on its own weekday (%s) alone", async (day, service) => {
    expect(await tripIds("W", day)).toEqual([service]);
  });
});
