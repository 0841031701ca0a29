/*
 * Tests the age of live trip information and the clock beneath it. The first suite loads a trip
 * through the schedule harness, with a fake backend giving both the timetable and the live record,
 * then reads the age texts at a fixed time. The second runs the clock alone, under an autorun, to
 * show that its timer lives only as long as an observer.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/dependency-registry";
import { TickingClock } from "../../core/ticking-clock";
import { Flavor } from "../../flavors";
import { ok, scheduleHarness, settle, tripAt } from "../../test-support/schedule-harness";
import { DataAgeController, formatAge } from "./data-age-controller";
import { ExtraFeaturesController } from "./extra-features-controller";

/**
 * Months count from zero, so 2 is March, matching the 2024-03-05 in the request URL.
 */
const at10 = new Date(2024, 2, 5, 10, 0);
const nowSec = at10.getTime() / 1000;
const day = new Date(2024, 2, 5);
const live = (tripNumber: string, feedTimestamp: unknown) => ({
  Track: "3",
  Delay: 0,
  DelaySpan: "0:0",
  DelaySec: 0,
  TripCancelled: false,
  TripNumber: tripNumber,
  ScheduledTime: "10:05",
  Status: "On Time",
  FeedTimestamp: feedTimestamp,
});

/**
 * The live record is matched to the trip by number, so both use "101"; settle lets the pending
 * work finish before the trip is read.
 */
async function loaded(feedTimestamp: unknown) {
  const h = scheduleHarness(Flavor.go);
  h.fake.backend
    .on(
      "GET",
      h.url(`/trips/UN/OA/BR/${encodeURIComponent("2024-03-05 10:00:00.000")}`),
      ok([tripAt("101", day, "10:05")]),
    )
    .on("GET", h.url("/platforms/BR/UN"), ok([live("101", feedTimestamp)]));
  await h.trips.setCurrentDirection("BR", "UN", "OA", at10);
  await settle();
  const trip = h.trips.trips.peek()[0];
  if (!trip) throw new Error("no trip");
  return { h, trip, ages: registry.find(DataAgeController) };
}

describe("DataAgeController", () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so waits during loading can still complete.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at10);
  });
  afterEach(() => vi.useRealTimers());

  // An age of 185 s gives floor(185 / 60) = 3 min and exceeds the 120 s limit, while exactly 120 s
  // doesn't. A stamp 30 s ahead would give -30, which is raised to 0.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ["fresh", nowSec - 40, "updated 40 s ago", undefined],
    ["at two minutes, still fresh", nowSec - 120, "updated 2 min ago", undefined],
    ["old", nowSec - 185, "updated 3 min ago", "Live information is 3 min old"],
    ["from a clock ahead of ours", nowSec + 30, "updated 0 s ago", undefined],
    ["without a time", undefined, undefined, undefined],
    ["with a malformed time", "soon", undefined, undefined],
  ])("tells the age of live information %s", async (_name, stamp, text, stale) => {
    const { trip, ages } = await loaded(stamp);
    expect(trip.status).toBe("On Time");
    expect(ages.ageText(trip)).toBe(text);
    expect(ages.staleText(trip)).toBe(stale);
  });

  it("tells nothing when switched off", async () => {
    // At 300 s both texts would exist, so their absence comes from the switch.
    const { trip, ages } = await loaded(nowSec - 300);
    await registry.find(ExtraFeaturesController).set("dataAge", false);
    expect(ages.ageText(trip)).toBeUndefined();
    expect(ages.staleText(trip)).toBeUndefined();
  });

  // Values at the unit edges; 3599 s is 59.98 min and is rounded down, not up to an hour.
  it.each([
    [59, "59 s"],
    [60, "1 min"],
    [3599, "59 min"],
    [7200, "2 h"],
  ])("writes %i seconds as %s", (seconds, text) => {
    expect(formatAge(seconds)).toBe(text);
  });
});

describe("TickingClock", () => {
  afterEach(() => vi.useRealTimers());

  it("ticks only while observed", () => {
    vi.useFakeTimers();
    let now = 1000;
    const clock = new TickingClock(1000, () => now);
    const seen: number[] = [];
    // The autorun reads 1000 at once and 2000 after the tick. Once stopped, the move to 3000 goes
    // unseen and no timer remains.
    const stop = autorun(() => seen.push(clock.nowMs));
    now = 2000;
    vi.advanceTimersByTime(1000);
    stop();
    now = 3000;
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([1000, 2000]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
