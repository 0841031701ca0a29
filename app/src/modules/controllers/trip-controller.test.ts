/*
 * Drives the trip controller through a harness whose fake backend answers by URL, then compares
 * the trips on show and the requests sent. The clock stands at 10:00 on 5 March 2024, which
 * decides what counts as today and which trains are still to come. Scheduled trips come from one
 * request and live data from a second, merged by trip number. Answers and switches have to be in
 * place before a load starts, and `settle` after the load gives a later live merge time to land.
 */
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Flavor } from "../../flavors";
import { Trip } from "../../models/trip";
import { LIVE_WAIT_MS, TripController } from "./trip-controller";
import type { HttpResponse } from "../../platform/http-client";
import { ok, scheduleHarness, settle, tripAt } from "../../test-support/schedule-harness";

/**
 * Months count from zero in `Date`, so 2 is March.
 */
const day = new Date(2024, 2, 5);
const tomorrow = new Date(2024, 2, 6, 10, 0);
const at10 = new Date(2024, 2, 5, 10, 0);
/**
 * Numbered 100 to 104 in this order. At 10:00 the 09:50 has left, so the next three are 101, 102
 * and 103, and 104 stays out of the short list.
 */
const times = ["09:50", "10:05", "10:20", "10:35", "10:50"];
const dayTrips = times.map((t, i) => tripAt(String(100 + i), day, t));
/**
 * The two stops come first and the route last, unlike the `/platforms` path, which starts with the
 * route. The date holds a space and colons, so it is encoded to match the requested URL.
 */
const tripsPath = (date: string) => `/trips/UN/OA/BR/${encodeURIComponent(date)}`;
/**
 * The delay is given in three forms from one number: 900 seconds gives `Delay` 15 and `DelaySpan`
 * "0:15". `ScheduledTime` is the same for every record, even for the 09:50 train, so the cases
 * rest on the trip number for matching.
 */
const live = (tripNumber: string, delaySec: number, status: string, track: string) => ({
  Track: track,
  Delay: Math.round(delaySec / 60),
  DelaySpan: `0:${Math.round(delaySec / 60)}`,
  DelaySec: delaySec,
  TripCancelled: false,
  TripNumber: tripNumber,
  ScheduledTime: "10:00",
  Status: status,
});
/** What each request asked for: its first path segment, and whether it asked for live data. */
const asked = (h: ReturnType<typeof scheduleHarness>) =>
  h.fake.backend.requests.map(
    (r) => `${r.url.split("/")[3]?.split("?")[0]}${r.url.endsWith("?live=1") ? "?live=1" : ""}`,
  );
/** Sets the switch once the stored switches have been read, which would otherwise undo it. */
async function liveTimesEverywhere(h: ReturnType<typeof scheduleHarness>, on: boolean) {
  await h.root.extraFeatures.load();
  await h.root.extraFeatures.set("liveTimesEverywhere", on);
}
/**
 * One string per trip with number, track and delay in seconds: "100 3 900" is trip 100 on track 3,
 * 15 minutes late, and "101 - 0" is a trip without live data.
 */
const shown = (h: ReturnType<typeof scheduleHarness>) =>
  h.trips.trips.peek().map((t) => `${t.getTripNumber()} ${t.predictedTrack ?? "-"} ${t.delaySec}`);

describe("TripController", () => {
  beforeEach(() => {
    // Only `Date` is faked here, so real timeouts still fire and awaited work can finish while
    // "now" stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at10);
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, Date, boolean, string[]]>([
    ["today shows the next three", at10, false, ["101", "102", "103"]],
    ["tomorrow shows all", tomorrow, false, ["100", "101", "102", "103", "104"]],
    ["show-all shows all today", at10, true, ["100", "101", "102", "103", "104"]],
  ])("%s", async (_name, date, showAll, expected) => {
    const h = scheduleHarness(Flavor.metra);
    await liveTimesEverywhere(h, false);
    await h.tripSettings.saveTripSettings("BR", "UN", "OA", showAll);
    // The literal zeros suit the one-digit months and days of this table: month index 2 and day 5
    // give "2024-03-05 10:00:00.000". A date with two digits would need real padding to match the
    // requested path.
    const stamp = `${date.getFullYear()}-0${date.getMonth() + 1}-0${date.getDate()} 10:00:00.000`;
    h.fake.backend.on("GET", h.url(tripsPath(stamp)), ok(dayTrips));
    await h.trips.setCurrentDirection("BR", "UN", "OA", date);
    expect(h.trips.trips.peek().map((t) => t.getTripNumber())).toEqual(expected);
    // No live request outside the GO editions with the switch off: the fake backend would have
    // failed on it.
    expect(h.fake.backend.requests).toHaveLength(1);
  });

  // GO editions ask for platforms whatever the switch says, and keep the plain trips path. The
  // other editions follow the switch: on adds both `?live=1` and the platforms request, off leaves
  // the trips request alone.
  it.each<[Flavor, boolean, string[]]>([
    [Flavor.go, true, ["trips", "platforms"]],
    [Flavor.go, false, ["trips", "platforms"]],
    [Flavor.go_kestrel, false, ["trips", "platforms"]],
    [Flavor.metra, true, ["trips?live=1", "platforms"]],
    [Flavor.mbta, true, ["trips?live=1", "platforms"]],
    [Flavor.trirail, true, ["trips?live=1", "platforms"]],
    [Flavor.metra, false, ["trips"]],
    [Flavor.mbta, false, ["trips"]],
    [Flavor.trirail, false, ["trips"]],
  ])("%s with live times everywhere %s asks today for %j", async (flavor, on, expected) => {
    const h = scheduleHarness(flavor);
    await liveTimesEverywhere(h, on);
    const path = tripsPath("2024-03-05 10:00:00.000");
    // Both forms of the trips path have an answer, so a wrong choice shows up in the list of
    // requests.
    h.fake.backend
      .on("GET", h.url(path), ok(dayTrips))
      .on("GET", h.url(`${path}?live=1`), ok(dayTrips))
      .on("GET", h.url("/platforms/BR/UN"), ok([live("100", 900, "Delayed 15 min", "3")]));
    await h.trips.setCurrentDirection("BR", "UN", "OA", at10);
    await settle();
    expect(asked(h)).toEqual(expected);
    // Trip 100 was due at 09:50 and runs 900 seconds late, so it leaves at 10:05, still ahead of
    // the clock. It joins the three scheduled trips, which makes four rows.
    const merged = expected.includes("platforms");
    expect(shown(h)).toEqual(
      merged ? ["100 3 900", "101 - 0", "102 - 0", "103 - 0"] : ["101 - 0", "102 - 0", "103 - 0"],
    );
  });

  it("asks another day's trips as they are, without live data, in every edition", async () => {
    const h = scheduleHarness(Flavor.mbta);
    h.fake.backend.on("GET", h.url(tripsPath("2024-03-06 10:00:00.000")), ok(dayTrips));
    await h.trips.setCurrentDirection("BR", "UN", "OA", tomorrow);
    await settle();
    expect(h.fake.backend.requests.map((r) => r.url.split("/")[3])).toEqual(["trips"]);
  });

  it("reads a switch stored off before the first request of a non-GO edition", async () => {
    const h = scheduleHarness(Flavor.trirail);
    // The switch reads as on until the stored value has arrived. A controller that looked at it
    // too early would ask with `?live=1`, or ask before the read was done.
    let on = true;
    let finishRead: () => void = () => undefined;
    const read = new Promise<void>((resolve) => (finishRead = resolve));
    const features = { load: () => read, isOn: () => on };
    const trips = new TripController(
      h.messageBars,
      h.root.tripService,
      h.root.stopService,
      h.tripSettings,
      undefined,
      features,
    );
    h.fake.backend.on("GET", h.url(tripsPath("2024-03-05 10:00:00.000")), ok(dayTrips));
    const load = trips.setCurrentDirection("BR", "UN", "OA", at10);
    await settle();
    // Nothing may be sent while the read is pending, although the load has already been started.
    expect(asked(h)).toEqual([]);
    on = false;
    finishRead();
    await load;
    await settle();
    expect(asked(h)).toEqual(["trips"]);
  });

  // Trip 104 has live data too, but it is on time at 10:50 and outside the next three, so news
  // alone does not bring a trip into the list.
  it("merges live data in GO editions and brings back a late train at the top", async () => {
    const h = scheduleHarness(Flavor.go);
    h.fake.backend
      .on("GET", h.url(tripsPath("2024-03-05 10:00:00.000")), ok(dayTrips))
      .on(
        "GET",
        h.url("/platforms/BR/UN"),
        ok([
          live("100", 900, "Delayed", "3"),
          live("102", 420, "Delayed", "7"),
          live("104", 0, "On Time", "9"),
        ]),
      );
    await h.trips.setCurrentDirection("BR", "UN", "OA", at10);
    await settle();
    expect(shown(h)).toEqual(["100 3 900", "101 - 0", "102 7 420", "103 - 0"]);
    expect(h.trips.trips.peek()[0]!.status).toBe("Delayed");
  });

  it("merges into new trips and a new list, announced once, leaving the shown ones untouched", async () => {
    const h = scheduleHarness(Flavor.go);
    h.fake.backend.on(
      "GET",
      h.url("/platforms/BR/UN"),
      ok([live("100", 900, "Delayed", "3"), live("102", 420, "Delayed", "7")]),
    );
    const allTrips = dayTrips.map((json) => Trip.fromJson(json));
    // Shows 101, 102 and 103 directly, without a load, so the merge is the only thing under test.
    h.trips.trips.assignAll(allTrips.slice(1, 4));
    const before = h.trips.trips.peek();
    const live100 = (trip: Trip | undefined) => [
      trip?.status,
      trip?.delaySec,
      trip?.predictedTrack,
    ];
    let announced = 0;
    // A reaction does not run for the value present when it is made, so the count covers changes
    // from the merge on.
    const stop = reaction(
      () => h.trips.trips.value,
      () => announced++,
    );
    await h.trips._updatePlatformInformation(allTrips, "BR", "UN");
    stop();
    const after = h.trips.trips.peek();
    expect(announced).toBe(1);
    expect(after).not.toBe(before);
    expect(before.map((t) => t.getTripNumber())).toEqual(["101", "102", "103"]);
    // The loaded trips keep their scheduled state; the merged ones are new values.
    for (const trip of allTrips) expect(live100(trip)).toEqual([undefined, 0, undefined]);
    // Trip 100 now stands at the top, so the earlier rows have moved down by one: `after[2]` is
    // trip 102, which was `before[1]`.
    expect(after[0]).not.toBe(allTrips[0]);
    expect(after[2]).not.toBe(before[1]);
    expect(live100(after[2])).toEqual(["Delayed", 420, "7"]);
    // A trip without news stays the same value, so its row is not drawn again.
    expect(after[1]).toBe(before[0]);
    expect(after[3]).toBe(before[2]);
  });

  it("keeps a report mark through a live merge", async () => {
    const h = scheduleHarness(Flavor.go);
    h.fake.backend.on("GET", h.url("/platforms/BR/UN"), ok([live("101", 60, "Delayed", "2")]));
    const allTrips = dayTrips.map((json) => Trip.fromJson(json));
    // The mark is put on the trip in the shown list, which is where the merge has to find it. The
    // result also stays at one row: the merge updates this short list and does not fill it up to
    // three.
    h.trips.trips.assignAll([allTrips[1]!.withSelected(true)]);
    await h.trips._updatePlatformInformation(allTrips, "BR", "UN");
    expect(h.trips.trips.peek().map((t) => [t.isSelected, t.status])).toEqual([[true, "Delayed"]]);
  });

  it("asks for today's live data beside the trips, and merges it once they are shown", async () => {
    const h = scheduleHarness(Flavor.go);
    // Holds the trips answer back until the test releases it, which makes the order of the two
    // requests visible.
    let releaseTrips: (r: HttpResponse) => void = () => undefined;
    h.fake.backend
      .on(
        "GET",
        h.url(tripsPath("2024-03-05 10:00:00.000")),
        () => new Promise<HttpResponse>((resolve) => (releaseTrips = resolve)),
      )
      .on("GET", h.url("/platforms/BR/UN"), ok([live("100", 900, "Delayed", "3")]));
    const load = h.trips.setCurrentDirection("BR", "UN", "OA", at10);
    await settle();
    // Both requests are out before the trips answer; nothing is shown yet.
    expect(h.fake.backend.requests.map((r) => r.url.split("/")[3])).toEqual(["trips", "platforms"]);
    expect(shown(h)).toEqual([]);
    releaseTrips(ok(dayTrips));
    await load;
    await settle();
    expect(shown(h)).toEqual(["100 3 900", "101 - 0", "102 - 0", "103 - 0"]);
  });

  // The two delays sit 1 ms on either side of the wait. Just inside it the list changes once,
  // already with live data; just outside it changes twice, first with the schedule and then with
  // late trip 100 added.
  it.each<[string, number, string[][]]>([
    [
      "draws live data that comes within the wait with the trips, in one change",
      LIVE_WAIT_MS - 1,
      [["100 3 900", "101 - 0", "102 - 0", "103 - 0"]],
    ],
    [
      "shows the trips when the live data is later than the wait, then merges it",
      LIVE_WAIT_MS + 1,
      [
        ["101 - 0", "102 - 0", "103 - 0"],
        ["100 3 900", "101 - 0", "102 - 0", "103 - 0"],
      ],
    ],
  ])("%s", async (_name, liveAfterMs, drawn) => {
    // Timeouts are faked as well, so the delayed answer and the controller's wait run on one clock
    // that the test moves by hand. The date is set again for this new set of fakes.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    vi.setSystemTime(at10);
    const h = scheduleHarness(Flavor.go);
    h.fake.backend
      .on("GET", h.url(tripsPath("2024-03-05 10:00:00.000")), ok(dayTrips))
      .on(
        "GET",
        h.url("/platforms/BR/UN"),
        () =>
          new Promise<HttpResponse>((resolve) =>
            setTimeout(() => resolve(ok([live("100", 900, "Delayed", "3")])), liveAfterMs),
          ),
      );
    const seen: string[][] = [];
    const stop = reaction(
      () => h.trips.trips.value,
      () => seen.push(shown(h)),
    );
    const load = h.trips.setCurrentDirection("BR", "UN", "OA", at10);
    // Goes past both the wait and the later answer, which comes at the wait plus 1 ms. The load is
    // awaited only afterwards, because no faked timeout fires until the clock is moved.
    await vi.advanceTimersByTimeAsync(LIVE_WAIT_MS + 10);
    await load;
    await settle();
    stop();
    expect(seen).toEqual(drawn);
  });

  it("does not wait for live data that fails", async () => {
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    vi.setSystemTime(at10);
    const h = scheduleHarness(Flavor.go);
    h.fake.backend
      .on("GET", h.url(tripsPath("2024-03-05 10:00:00.000")), ok(dayTrips))
      .on("GET", h.url("/platforms/BR/UN"), { status: 503, body: "" });
    // The faked clock is never advanced here, so a load that sat out the full wait after the 503
    // would not finish. The list is checked without settling for the same reason: the load itself
    // must have shown it.
    await h.trips.setCurrentDirection("BR", "UN", "OA", at10);
    expect(shown(h)).toEqual(["101 - 0", "102 - 0", "103 - 0"]);
  });

  it("asks for no live data for another day", async () => {
    const h = scheduleHarness(Flavor.go);
    h.fake.backend.on("GET", h.url(tripsPath("2024-03-06 10:00:00.000")), ok(dayTrips));
    await h.trips.setCurrentDirection("BR", "UN", "OA", tomorrow);
    await settle();
    expect(h.fake.backend.requests.map((r) => r.url.split("/")[3])).toEqual(["trips"]);
  });

  // Covers a refused request, a body that parses but has a number where `Track` is otherwise a
  // string, and an answer with neither status nor body.
  it.each<[string, HttpResponse]>([
    ["a server failure", { status: 503, body: "" }],
    ["an undecodable update", ok([{ Track: 5 }])],
    ["no connection", { body: undefined }],
  ])("keeps the loaded trips silently on %s of the live data", async (_name, answer) => {
    const h = scheduleHarness(Flavor.go_kestrel);
    h.fake.backend
      .on("GET", h.url(tripsPath("2024-03-05 10:00:00.000")), ok(dayTrips))
      .on("GET", h.url("/platforms/BR/UN"), answer);
    await h.trips.setCurrentDirection("BR", "UN", "OA", at10);
    await settle();
    expect(shown(h)).toEqual(["101 - 0", "102 - 0", "103 - 0"]);
    // A failed live request must not touch the state of the load: the trips arrived, so the
    // controller is ready and without error.
    expect([h.trips.isReady.peek(), h.trips.hasError.peek()]).toEqual([true, false]);
  });

  it("lets the load started last win, dropping a slower earlier answer and its live merge", async () => {
    const h = scheduleHarness(Flavor.go);
    let releaseFirst: (r: HttpResponse) => void = () => undefined;
    const other = [tripAt("900", day, "10:30")];
    // Makes the trip start at OA, in line with the reversed direction of the second load.
    other[0]!.From.StopId = "OA";
    h.fake.backend
      .on(
        "GET",
        h.url(tripsPath("2024-03-05 10:00:00.000")),
        () => new Promise<HttpResponse>((resolve) => (releaseFirst = resolve)),
      )
      .on(
        "GET",
        h.url(`/trips/OA/UN/BR/${encodeURIComponent("2024-03-05 10:00:00.000")}`),
        ok(other),
      )
      .on("GET", h.url("/platforms/BR/UN"), ok([live("100", 900, "Delayed", "3")]))
      .on("GET", h.url("/platforms/BR/OA"), ok([]));
    const first = h.trips.setCurrentDirection("BR", "UN", "OA", at10);
    await h.trips.setCurrentDirection("BR", "OA", "UN", at10);
    await settle();
    // The first answer arrives after the second load is complete. If it were accepted, trips of
    // the old direction would replace 900; if only its live data were merged, the late trip 100
    // could appear.
    releaseFirst(ok(dayTrips));
    await first;
    await settle();
    expect(shown(h)).toEqual(["900 - 0"]);
  });

  it("drops the failure of a superseded load", async () => {
    const h = scheduleHarness(Flavor.metra);
    // With live times off there is one request per load, so no platforms answers are needed.
    await liveTimesEverywhere(h, false);
    let failFirst: (r: HttpResponse) => void = () => undefined;
    h.fake.backend
      .on(
        "GET",
        h.url(tripsPath("2024-03-05 10:00:00.000")),
        () => new Promise<HttpResponse>((resolve) => (failFirst = resolve)),
      )
      .on("GET", h.url(`/trips/OA/UN/BR/${encodeURIComponent("2024-03-05 10:00:00.000")}`), ok([]));
    const first = h.trips.setCurrentDirection("BR", "UN", "OA", at10);
    await h.trips.setCurrentDirection("BR", "OA", "UN", at10);
    // Fails the first load once the second has finished with an empty list. Its promise still has
    // to resolve, and the error flag must describe the newer load.
    failFirst({ status: 500, body: "" });
    await first;
    expect(h.trips.hasError.peek()).toBe(false);
  });

  it("keeps the shown list when a load fails, and loads nothing without all three ids", async () => {
    const h = scheduleHarness(Flavor.metra);
    h.fake.backend.on("GET", h.url(tripsPath("2024-03-06 10:00:00.000")), ok(dayTrips));
    await h.trips.setCurrentDirection("BR", "UN", "OA", tomorrow);
    // Registered again for the same path, so the second load gets the 404 where the first got
    // trips.
    h.fake.backend.on("GET", h.url(tripsPath("2024-03-06 10:00:00.000")), {
      status: 404,
      body: "",
    });
    await h.trips.setCurrentDirection("BR", "UN", "OA", tomorrow);
    expect(h.trips.trips.peek()).toHaveLength(5);
    expect(h.trips.hasError.peek()).toBe(true);
    await h.trips.setCurrentDirection("BR", undefined, "OA", tomorrow);
    // Still the two requests of the earlier loads: with a stop missing the call sends nothing, and
    // the controller ends up ready rather than stuck loading.
    expect(h.fake.backend.requests).toHaveLength(2);
    expect(h.trips.isReady.peek()).toBe(true);
  });
});
