/*
 * Plays one scenario on an app root wired to fakes: a switch is turned off and a trip is watched,
 * then the settings erase runs and both must be back at their start. The watch controller is
 * looked up only after the first screen is marked drawn and its registration has been seen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/dependency-registry";
import { Flavor } from "../../flavors";
import { Trip } from "../../models/trip";
import { AppRoot } from "../../app-root";
import { startScheduleWork } from "../../start-schedule";
import { freshApp } from "../../test-support/fake-app";
import { BASE, ok, tripAt } from "../../test-support/schedule-harness";
import { ExtraFeaturesController } from "./extra-features-controller";
import { SettingController } from "./setting-controller";
import { WatchTrainController } from "./watch-train-controller";

describe("erasing everything in the settings", () => {
  afterEach(() => vi.useRealTimers());

  it("starts the extras afresh as well: switches on, no watched train", async () => {
    // Faking just Date leaves real timers to the polling below; 10:00 is twenty minutes before the
    // watched 10:20 trip.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    const fake = freshApp(Flavor.go);
    fake.backend.on("GET", `${BASE}/routestostops`, ok([]));
    const platform = { ...fake, http: () => fake.backend.factory(BASE) };
    const root = new AppRoot(registry, platform);
    root.registerMessageBars();
    root.registerAppSettings();
    startScheduleWork(root, platform, registry);
    root.registerSchedule({ startSelection: false });
    root.registerSettingsPage();
    const features = registry.find(ExtraFeaturesController);
    await features.set("dataAge", false);
    root.firstScreen.markDrawn();
    await vi.waitFor(() => expect(registry.isRegistered(WatchTrainController)).toBe(true));
    const watch = registry.find(WatchTrainController);
    await watch.watch(Trip.fromJson(tripAt("101", new Date(2024, 2, 5), "10:20")));
    // Without this check the last assertion would also pass if nothing had been watched.
    expect(watch.watched.peek()).toBeDefined();
    await registry.find(SettingController).erase();
    // Lets reactions already queued when erase resolves run first.
    await Promise.resolve();
    expect(features.features.peek().dataAge).toBe(true);
    expect(watch.watched.peek()).toBeUndefined();
  });
});
