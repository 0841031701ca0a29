/*
 * Builds an app on a fake platform, switches one extra off and watches a train, then erases
 * through the settings controller and expects both back at their starting values. The controllers
 * are fetched before the erase and read through the same references afterwards, so the reset has
 * to reach live instances.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/dependency-registry";
import { Flavor } from "../../flavors";
import { Trip } from "../../models/trip";
import { AppScope } from "../trips/trip-scope";
import { freshApp } from "../../test-support/fake-app";
import { BASE, ok, tripAt } from "../../test-support/schedule-harness";
import { ExtraFeaturesController } from "./extra-features-controller";
import { SettingController } from "./setting-controller";
import { WatchTrainController } from "./watch-train-controller";

describe("erasing everything in the settings", () => {
  afterEach(() => vi.useRealTimers());

  it("starts the extras afresh as well: switches on, no watched train", async () => {
    // Only Date is faked, so real timers keep running. The clock stands at 10:00, ahead of the
    // 10:20 trip watched below.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    const fake = freshApp(Flavor.go);
    fake.backend.on("GET", `${BASE}/routestostops`, ok([]));
    const scope = new AppScope(registry, { ...fake, http: () => fake.backend.factory(BASE) });
    scope.registerSchedule({ startSelection: false });
    scope.registerSettings();
    const features = registry.find(ExtraFeaturesController);
    await features.set("dataAge", false);
    const watch = await scope.registerWatchTrain();
    expect(registry.find(WatchTrainController)).toBe(watch);
    await watch.watch(Trip.fromJson(tripAt("101", new Date(2024, 2, 5), "10:20")));
    // Without a watched train here, the undefined at the end would prove nothing.
    expect(watch.watched.peek()).toBeDefined();
    await registry.find(SettingController).erase();
    await Promise.resolve();
    expect(features.features.peek().dataAge).toBe(true);
    expect(watch.watched.peek()).toBeUndefined();
  });
});
