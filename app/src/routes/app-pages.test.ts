/*
 * Checks how long controllers live while the navigator moves between pages: the one behind a page
 * is replaced at the next visit, while the schedule's and the review's stay. Each case builds the
 * app's root over a fake platform, starts the navigator and compares the instances that the shared
 * registry hands out.
 */
import { describe, expect, it } from "vitest";
import { registry, type RegistryType } from "../core/dependency-registry";
import { memoryHistory, Navigator } from "../core/navigation";
import { Flavor } from "../flavors";
import { FeedbackController } from "../modules/controllers/feedback-controller";
import { ReviewController } from "../modules/controllers/review-controller";
import { RouteStopsController } from "../modules/controllers/route-stops-controller";
import { SettingController } from "../modules/controllers/setting-controller";
import { AppRoot } from "../app-root";
import { freshApp } from "../test-support/fake-app";
import { BASE, ok, settle } from "../test-support/schedule-harness";
import { AppPages } from "./app-pages";

function startedNavigator() {
  const fake = freshApp(Flavor.go);
  // Loads of the route list get a successful answer with no routes.
  fake.backend.on("GET", `${BASE}/routestostops`, ok([]));
  const root = new AppRoot(registry, { ...fake, http: () => fake.backend.factory(BASE) });
  root.registerMessageBars();
  root.registerReview();
  root.registerAppSettings();
  const navigator = new Navigator(AppPages.pages(root), memoryHistory(), registry);
  navigator.start(AppPages.initial);
  return navigator;
}

describe("page-scoped controllers", () => {
  it.each<[string, RegistryType<object>]>([
    ["/report", FeedbackController],
    ["/settings", SettingController],
  ])("%s gets a new page controller at each visit; the schedule stays", async (page, type) => {
    const navigator = startedNavigator();
    const routeStops = registry.find(RouteStopsController);
    const review = registry.find(ReviewController);
    navigator.offNamed(page);
    const first = registry.find(type);
    expect(registry.find(type)).toBe(first);
    // Going to another page ends the first visit; `toBe` then compares identity, so a rebuilt
    // controller with equal state still counts as new.
    navigator.offNamed("/trips");
    navigator.offNamed(page);
    expect(registry.find(type)).not.toBe(first);
    expect(registry.find(RouteStopsController)).toBe(routeStops);
    expect(registry.find(ReviewController)).toBe(review);
    // Gives promise work started by the visits its turns before the test ends.
    await settle();
  });
});
