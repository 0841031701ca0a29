/*
 * Drives the watch controller against a fake backend, store and notifier under a faked clock, so
 * that a poll happens only when a test starts a watch or moves time on. Tests build their setup
 * with `harness`, whose platform route answers with the track last given to `setTrack`. The usual
 * path is to watch the trip, change the track, advance one refresh period of 120 seconds, and read
 * what the notifier or the page bar recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/dependency-registry";
import { Flavor } from "../../flavors";
import { StorageKeys } from "../../models/storage-keys";
import { Trip } from "../../models/trip";
import { StopService } from "../services/stop-service";
import { TrainAlertService } from "../services/train-alert-service";
import { ok, scheduleHarness, settle, tripAt } from "../../test-support/schedule-harness";
import { recordingPageBars } from "../../test-support/setting-harness";
import { ExtraFeaturesController } from "./extra-features-controller";
import { WatchTrainController } from "./watch-train-controller";

/**
 * Months count from zero, so this is 5 March 2024 at 10:00, twenty minutes before train 101
 * leaves.
 */
const at10 = new Date(2024, 2, 5, 10, 0);
const day = new Date(2024, 2, 5);
/**
 * The trip number must stay equal to the watched trip's: a poll picks its update by that number,
 * and without a match it would leave the watch as it is and raise nothing.
 */
const live = (track: string, delaySec = 0) => ({
  Track: track,
  Delay: 0,
  DelaySpan: "0:0",
  DelaySec: delaySec,
  TripCancelled: false,
  TripNumber: "101",
  ScheduledTime: "10:20",
  Status: "On Time",
});

function harness(flavor = Flavor.go, liveTimesEverywhere = true) {
  const h = scheduleHarness(flavor, { liveTimesEverywhere });
  const bars = recordingPageBars("TripPage");
  let track = "3";
  // The answer is a function so that `track` is read at each request; a ready-made response would
  // stay at track 3 whatever `setTrack` does.
  h.fake.backend.on("GET", h.url("/platforms/BR/UN"), () => ok([live(track)]));
  const controller = new WatchTrainController({
    stopService: new StopService(h.fake.http(h.url(""))),
    alerts: new TrainAlertService(h.fake.notifier),
    store: h.fake.store,
    features: registry.find(ExtraFeaturesController),
    appSettingController: h.appSettings,
    messageBars: () => [bars.host],
  });
  const scheduled = Trip.fromJson(tripAt("101", day, "10:20"));
  // Starts from the same track as the backend, so the first poll has no change to tell and later
  // messages come from `setTrack` alone.
  const trip = scheduled.withLive({ ...scheduled, predictedTrack: "3" });
  return { h, bars, controller, trip, setTrack: (next: string) => (track = next) };
}

describe("WatchTrainController", () => {
  beforeEach(() => {
    // The date decides whether a train has arrived and the timeouts carry the polls, so both have
    // to move together; other timers stay real.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    vi.setSystemTime(at10);
  });
  afterEach(() => vi.useRealTimers());

  it("offers a watch for a GO train of today that has not arrived", () => {
    const { controller, trip } = harness();
    expect(controller.canWatch(trip)).toBe(true);
    // Tomorrow's train fails the check for today, although its arrival is still ahead.
    expect(controller.canWatch(Trip.fromJson(tripAt("102", new Date(2024, 2, 6), "10:20")))).toBe(
      false,
    );
    // This one is of today, so the refusal comes from the arrival check: arrival plus delay is not
    // later than 10:00.
    expect(controller.canWatch(Trip.fromJson(tripAt("103", day, "08:00")))).toBe(false);
  });

  // Columns are the edition, the live times switch, and whether a watch is offered. GO offers it
  // even with the switch off; the other three follow the switch.
  it.each<[Flavor, boolean, boolean]>([
    [Flavor.go, false, true],
    [Flavor.metra, true, true],
    [Flavor.mbta, true, true],
    [Flavor.trirail, true, true],
    [Flavor.metra, false, false],
    [Flavor.mbta, false, false],
    [Flavor.trirail, false, false],
  ])("in %s with live times everywhere %s offers a watch: %s", async (flavor, on, offered) => {
    const { h, controller, trip } = harness(flavor, on);
    await h.root.extraFeatures.load();
    expect(controller.canWatch(trip)).toBe(offered);
  });

  it("watches a Metra train through its station's live data", async () => {
    const { h, bars, controller, trip, setTrack } = harness(Flavor.metra);
    await h.root.extraFeatures.load();
    await controller.watch(trip);
    setTrack("5");
    // One message is expected whichever poll sees track 5 first: the kept watch then holds track
    // 5, so a later poll finds no change.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(bars.shown.map((bar) => bar.message)).toEqual(["Train 101 now leaves from track 5"]);
  });

  it("asks nothing while live times are switched off in Metra, and goes on when back on", async () => {
    const { h, bars, controller, trip, setTrack } = harness(Flavor.metra);
    await h.root.extraFeatures.load();
    await controller.watch(trip);
    await h.root.extraFeatures.set("liveTimesEverywhere", false);
    const asked = () => h.fake.backend.requests.filter((r) => r.url.includes("/platforms/"));
    const before = asked().length;
    setTrack("5");
    // The timer still fires while switched off, but the poll only schedules the next one. That is
    // why the count of platform requests stands still and the watch can go on later without being
    // set again.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(asked()).toHaveLength(before);
    expect(bars.shown).toEqual([]);
    await h.root.extraFeatures.set("liveTimesEverywhere", true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(bars.shown.map((bar) => bar.message)).toEqual(["Train 101 now leaves from track 5"]);
  });

  it("raises the in-app bar on a track change at the refresh period, and keeps the watch stored", async () => {
    const { h, bars, controller, trip, setTrack } = harness();
    await controller.watch(trip);
    // `watch` does not wait for its first poll, so this lets that poll finish before the bars are
    // checked.
    await settle();
    expect(bars.shown).toEqual([]);
    expect(h.fake.notifier.permissionAsked).toBe(1);
    expect(h.fake.store.values.get(StorageKeys.watchedTrain())).toMatchObject({
      tripNumber: "101",
    });
    setTrack("7");
    await vi.advanceTimersByTimeAsync(120_000);
    expect(bars.shown.map((bar) => bar.message)).toEqual(["Train 101 now leaves from track 7"]);
  });

  it("notifies through the device when it allows it", async () => {
    const { h, bars, controller, trip, setTrack } = harness();
    // With permission granted the notification goes through the device, and the bar, which is only
    // the fallback, stays empty.
    h.fake.notifier.granted = true;
    // Set before watching, so the immediate first poll already finds 5 against the trip's 3 and no
    // time has to pass.
    setTrack("5");
    await controller.watch(trip);
    await settle();
    expect(h.fake.notifier.shown.map((n) => n.body)).toEqual(["Train 101 now leaves from track 5"]);
    expect(bars.shown).toEqual([]);
  });

  it("ends after the arrival and forgets the stored watch", async () => {
    const { h, controller, trip } = harness();
    await controller.watch(trip);
    await settle();
    // Setting the clock fires no timer by itself; the poll due in the next period sees that the
    // arrival has passed and clears both the watch and its stored copy.
    vi.setSystemTime(new Date(2024, 2, 5, 11, 5));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(controller.watched.peek()).toBeUndefined();
    expect(h.fake.store.values.has(StorageKeys.watchedTrain())).toBe(false);
    const asked = h.fake.backend.requests.length;
    // Five more periods without a request show that no timer was left running after the end.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(h.fake.backend.requests).toHaveLength(asked);
  });

  it("takes up a stored watch at the next start", async () => {
    const first = harness();
    await first.controller.watch(first.trip);
    await settle();
    const stored = first.h.fake.store.values.get(StorageKeys.watchedTrain());
    const second = harness();
    // Each harness has its own store, so the value is carried over by hand, and before `start`,
    // which reads the store only once.
    second.h.fake.store.values.set(StorageKeys.watchedTrain(), stored);
    await second.controller.start();
    expect(second.controller.isWatching(second.trip)).toBe(true);
  });
});
