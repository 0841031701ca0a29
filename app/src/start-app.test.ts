/*
 * Runs `main` on a fake platform with an in-memory history and checks what has already happened
 * when it calls `show`, and what waits until later. Each test prepares the fake's package id or
 * store before the call, because `main` reads them while it runs. The results are then read from
 * the registry, `F` and the navigator, which are shared by all tests and so are reset before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "./core/dependency-registry";
import { memoryHistory, navigation } from "./core/navigation";
import { F, Flavor } from "./flavors";
import { AppSettings } from "./models/app-settings";
import type { AppSettingController } from "./modules/controllers/app-setting-controller";
import { ReviewController } from "./modules/controllers/review-controller";
import { TripListController } from "./modules/controllers/trip-list-controller";
import { TripPageController } from "./modules/controllers/trip-page-controller";
import { ReviewService } from "./modules/services/review-service";
import { freshApp } from "./test-support/fake-app";
import { main } from "./start-app";

describe("start-up", () => {
  beforeEach(() => {
    freshApp();
    F.resetForTests();
  });

  it("shows the first frame only after defaults and theme, on the trips page of the edition", async () => {
    const fake = freshApp();
    // `freshApp` leaves the edition set to go; resetting `F` after it leaves the choice to `main`,
    // which works it out from the package id.
    F.resetForTests();
    fake.packageInfo.id = "vantor.trirail.kestrel";
    let atFirstFrame: { settings?: AppSettings; themed: boolean } | undefined;
    await main({
      platform: fake,
      history: memoryHistory(),
      // The values are copied inside the callback, so they show the state at the first frame.
      // Reading them after `main` returns would not prove the order.
      show: (controller: AppSettingController) => {
        atFirstFrame = {
          settings: controller.appSettings.peek(),
          themed: controller.lightTheme.peek() !== undefined,
        };
      },
    });
    expect(F.appFlavor).toBe(Flavor.trirail);
    expect(atFirstFrame).toEqual({ settings: AppSettings.fresh("trirail"), themed: true });
    expect(navigation().currentName).toBe("/trips");
    expect(registry.isRegistered(TripPageController)).toBe(true);
  });

  it("counts the launch and registers the review service and controller before the first frame", async () => {
    const fake = freshApp();
    F.resetForTests();
    // Six earlier launches are stored, so this start has to write 7.
    fake.store.values.set("app_launch_count", 6);
    let registered: boolean[] = [];
    await main({
      platform: fake,
      history: memoryHistory(),
      show: () => {
        registered = [
          registry.isRegistered(ReviewService),
          registry.isRegistered(ReviewController),
        ];
      },
    });
    expect(registered).toEqual([true, true]);
    expect(fake.store.values.get("app_launch_count")).toBe(7);
  });

  it("keeps running on defaults when the stored settings are unreadable", async () => {
    const fake = freshApp();
    F.resetForTests();
    // `main` polls until the settings controller is ready, so a failed parse that never set
    // `isReady` would hang this test instead of failing an expectation.
    fake.store.values.set("app_settings", "{oops");
    let shown = false;
    await main({ platform: fake, history: memoryHistory(), show: () => (shown = true) });
    expect(shown).toBe(true);
    expect(F.appFlavor).toBe(Flavor.go);
  });

  it("registers the service worker only once the trip list has drawn its first outcome", async () => {
    const fake = freshApp();
    F.resetForTests();
    await main({ platform: fake, history: memoryHistory(), show: () => undefined });
    // `main` does not await `startAppUpdates`, so this pause gives a premature start time to show
    // up before the zero is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fake.appUpdates.started).toBe(0);
    registry.find(TripListController).listOutcomeShown();
    await vi.waitFor(() => expect(fake.appUpdates.started).toBe(1));
  });
});
