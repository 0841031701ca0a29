/*
 * Takes kept timetables from being fetched to being shown, in a schedule harness with a fake
 * backend and a fixed clock. Each case starts with one favorite kept both ways for three days and
 * the device reporting no network. The later cases then change a backend answer and select that
 * direction; the trip numbers, the error flag and the offline flag tell whether kept times were
 * used. What decides is a missing answer, the feature switch and the route list, not what the
 * device reports of its network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/dependency-registry";
import { Flavor } from "../../flavors";
import { RouteWithStops } from "../../models/route-with-stops";
import type { HttpResponse } from "../../platform/http-client";
import {
  ok,
  route,
  scheduleHarness,
  settle,
  station,
  tripAt,
} from "../../test-support/schedule-harness";
import { ExtraFeaturesController } from "./extra-features-controller";
import { OfflineTimetableController } from "./offline-timetable-controller";

const at10 = new Date(2024, 2, 5, 10, 0);
const days = [5, 6, 7].map((d) => new Date(2024, 2, d));
/**
 * Set to 10:00 because `refresh(at10)` adds whole days and keeps the time: the 6th gives
 * "2024-03-06 10:00:00.000". The fixed `0` before the day fits days 1 to 9.
 */
const stamp = (d: Date) => `2024-03-0${d.getDate()} 10:00:00.000`;
const tripsPath = (from: string, to: string, d: Date) =>
  `/trips/${from}/${to}/BR/${encodeURIComponent(stamp(d))}`;
const offline: HttpResponse = { status: undefined, body: undefined };

async function keptForOneFavorite() {
  const h = scheduleHarness(Flavor.go);
  h.routeStops.routes.assignAll([
    ["BR", RouteWithStops.fromJson(route("BR", 2, [station("UN"), station("OA")]))],
  ]);
  await h.tripSettings.saveTripSettings("BR", "UN", "OA", false);
  for (const d of days) {
    // The numbers carry the day, so a shown list tells which slot it came from: 151 and 152 for
    // the 5th, 161 and 162 for the 6th.
    const list = [tripAt(`1${d.getDate()}1`, d, "10:20"), tripAt(`1${d.getDate()}2`, d, "11:20")];
    h.fake.backend.on("GET", h.url(tripsPath("UN", "OA", d)), ok(list));
    h.fake.backend.on("GET", h.url(tripsPath("OA", "UN", d)), ok(list));
  }
  const controller = registry.find(OfflineTimetableController);
  // Routes and the favorite must be in place by now: a run with no routes returns at once, and a
  // favorite on an unknown route is skipped.
  await controller.refresh(at10);
  h.fake.lifecycle.onlineNow = false;
  return { h, controller };
}

const shownNumbers = (h: ReturnType<typeof scheduleHarness>) =>
  h.trips.trips.peek().map((t) => t.getTripNumber());

describe("offline timetable of the favorites", () => {
  beforeEach(() => {
    // Freezing just `Date` fixes the age of kept answers while promises and real timers still run.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at10);
  });
  afterEach(() => vi.useRealTimers());

  it("keeps both ways for three service days, and asks again only once they are old", async () => {
    const { h, controller } = await keptForOneFavorite();
    // Two directions times three days make 6 requests; the second refresh finds the answers 0 ms
    // old, under the six-hour limit, and adds none.
    expect(h.fake.backend.requests).toHaveLength(6);
    await controller.refresh(at10);
    expect(h.fake.backend.requests).toHaveLength(6);
  });

  it("shows the kept scheduled times without network, with no live part, until live data is back", async () => {
    const { h } = await keptForOneFavorite();
    h.fake.backend.on("GET", h.url(tripsPath("UN", "OA", days[1]!)), offline);
    const tomorrow = new Date(2024, 2, 6, 10, 0);
    // The slot key holds the calendar day without the time; 10:00 matters for the URL, which must
    // match the one registered for the 6th.
    await h.trips.setCurrentDirection("BR", "UN", "OA", tomorrow);
    expect(shownNumbers(h)).toEqual(["161", "162"]);
    expect(h.trips.showingOfflineTimetable.peek()).toBe(true);
    expect(h.trips.hasError.peek()).toBe(false);

    h.fake.backend.on(
      "GET",
      h.url(tripsPath("UN", "OA", days[1]!)),
      ok([tripAt("900", days[1]!, "12:00")]),
    );
    // The device still reports no network here, so it is the answer itself that ends the offline
    // timetable.
    await h.trips.setCurrentDirection("BR", "UN", "OA", tomorrow);
    expect(shownNumbers(h)).toEqual(["900"]);
    expect(h.trips.showingOfflineTimetable.peek()).toBe(false);
  });

  it("today keeps the rule of the next three and merges no live data", async () => {
    const { h } = await keptForOneFavorite();
    h.fake.backend.on("GET", h.url(tripsPath("OA", "UN", days[0]!)), offline);
    // Drops the six requests of the refresh, so the check below sees just those of this selection.
    h.fake.backend.requests.length = 0;
    await h.trips.setCurrentDirection("BR", "OA", "UN", at10);
    await settle();
    expect(shownNumbers(h)).toEqual(["151", "152"]);
    // Live updates asked for beside the trips are not merged into kept times.
    expect(h.trips.trips.peek().every((t) => t.status === undefined)).toBe(true);
    expect(
      h.fake.backend.requests.map((r) => r.url).filter((url) => url.includes("/trips/")),
    ).toEqual([h.url(tripsPath("OA", "UN", days[0]!))]);
  });

  type Harness = Awaited<ReturnType<typeof keptForOneFavorite>>["h"];
  // Both rows act after the times were kept. The switch makes `mayHave` return false; the new
  // stations turn the route signature from `BR:UN,OA` into `BR:UN,EX`, which no longer matches the
  // kept one.
  it.each<[string, (h: Harness) => Promise<void> | void]>([
    ["switched off", () => registry.find(ExtraFeaturesController).set("offlineTimetable", false)],
    [
      "the route list has changed",
      (h) =>
        h.routeStops.routes.assignAll([
          ["BR", RouteWithStops.fromJson(route("BR", 2, [station("UN"), station("EX")]))],
        ]),
    ],
  ])("fails as before when %s", async (_name, change) => {
    const { h } = await keptForOneFavorite();
    await change(h);
    h.fake.backend.on("GET", h.url(tripsPath("UN", "OA", days[0]!)), offline);
    await h.trips.setCurrentDirection("BR", "UN", "OA", at10);
    expect(h.trips.hasError.peek()).toBe(true);
    expect(h.trips.showingOfflineTimetable.peek()).toBe(false);
  });

  // A tunnel or a captive portal: the device says online, yet no answer arrives (no connection,
  // refused, or the 5 s timeout all reach the services as an answer without status).
  it("shows the kept times when no answer arrives while the device says online", async () => {
    const { h } = await keptForOneFavorite();
    h.fake.lifecycle.onlineNow = true;
    h.fake.backend.on("GET", h.url(tripsPath("UN", "OA", days[1]!)), offline);
    await h.trips.setCurrentDirection("BR", "UN", "OA", new Date(2024, 2, 6, 10, 0));
    expect(shownNumbers(h)).toEqual(["161", "162"]);
    expect(h.trips.showingOfflineTimetable.peek()).toBe(true);
    expect([h.trips.isReady.peek(), h.trips.hasError.peek()]).toEqual([true, false]);
  });

  it.each<[string, HttpResponse]>([
    ["a server failure", { status: 503, body: "" }],
    ["an internal error", { status: 500, body: "" }],
    ["not found", { status: 404, body: "" }],
  ])("fails as before when the backend answers with %s", async (_name, answer) => {
    const { h } = await keptForOneFavorite();
    // Runs with both device states to show that the status decides, although times for the 6th are
    // kept.
    for (const online of [true, false]) {
      h.fake.lifecycle.onlineNow = online;
      h.fake.backend.on("GET", h.url(tripsPath("UN", "OA", days[1]!)), answer);
      await h.trips.setCurrentDirection("BR", "UN", "OA", new Date(2024, 2, 6, 10, 0));
      expect(h.trips.hasError.peek()).toBe(true);
      expect(h.trips.showingOfflineTimetable.peek()).toBe(false);
    }
  });
});
