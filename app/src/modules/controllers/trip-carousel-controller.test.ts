/*
 * Runs the carousel controller against a fake store and a fake page view that records the calls it
 * gets. Store cases plant raw values under the storage keys or read them back, so they pin the
 * stored format as well as the controller's answers. Page view cases change `currentPage` and look
 * at what the controller's watcher then does to the view. The app and the controller are made anew
 * before each case, so no page, flag or stored value carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MessageBarHost } from "../../core/message-bar-host";
import { registry } from "../../core/dependency-registry";
import { FakePageViewController } from "../../core/page-view-controller";
import { FavoriteTrip } from "../../models/trip-settings";
import type { FakePlatform } from "../../platform/platform";
import { freshApp } from "../../test-support/fake-app";
import { TripCarouselController } from "./trip-carousel-controller";

/**
 * The first and third favorites share both stops and differ only in the route, so a lookup that
 * ignored the route would give page 0 where page 2 is expected.
 */
const threeFavorites = [
  new FavoriteTrip("R0", "A", "B"),
  new FavoriteTrip("R0", "C", "D"),
  new FavoriteTrip("R1", "A", "B"),
];

describe("TripCarouselController", () => {
  let fake: FakePlatform;
  let controller: TripCarouselController;

  // The watcher of `currentPage` starts in `onInit`, not in the constructor; without it the
  // animation case would record no call.
  beforeEach(async () => {
    fake = freshApp();
    controller = registry.put(new TripCarouselController(new MessageBarHost(), fake.store));
    await Promise.resolve();
  });

  describe("restoreLastSelected", () => {
    // The numbers are the page before, the page returned and the page afterwards. With nothing
    // stored the answer is clamped but `currentPage` is left alone: 5 gives min(5, 2) = 2 while
    // the field stays 5. With a stored value both end equal, and a failed match goes from -1 to 0.
    it.each<[string, unknown, number, number, number]>([
      ["nothing remembered keeps the page", undefined, -1, 0, -1],
      ["nothing remembered clamps a high page", undefined, 5, 2, 5],
      [
        "the remembered trip in the other direction",
        { RouteId: "R1", From: "B", To: "A" },
        0,
        2,
        2,
      ],
      ["a trip that is no longer a favorite", { RouteId: "R9", From: "A", To: "B" }, 1, 0, 0],
      ["a damaged memory", { RouteId: "R1", From: "B" }, 1, 0, 0],
      ["a memory that is not a map", "R1", 1, 0, 0],
    ])("%s", async (_name, stored, before, result, after) => {
      if (stored !== undefined) fake.store.values.set("carousel_last_selected_favorite", stored);
      controller.currentPage.value = before;
      expect(await controller.restoreLastSelected(threeFavorites)).toBe(result);
      expect(controller.currentPage.peek()).toBe(after);
    });

    it("gives page 0 for no favorites", async () => {
      controller.currentPage.value = 2;
      expect(await controller.restoreLastSelected([])).toBe(0);
      expect(controller.currentPage.peek()).toBe(0);
    });

    it("remembers a favorite as a map", async () => {
      // The save does not hand back the promise of its write, hence the turn given up before the
      // store is read.
      controller.saveLastSelectedFavorite(threeFavorites[1]!);
      await Promise.resolve();
      expect(fake.store.values.get("carousel_last_selected_favorite")).toEqual({
        RouteId: "R0",
        From: "C",
        To: "D",
      });
      expect(await controller.restoreLastSelected(threeFavorites)).toBe(1);
    });
  });

  describe("page view", () => {
    it("jumps without animating and marks the next page change as its own", () => {
      const view = new FakePageViewController(0);
      controller.pageController = view;
      // Setting the page also wakes the watcher, which must return without animating; `jump 2`
      // then stays the only call.
      controller.setCurrentPageWithoutAnimating(2);
      expect(view.calls).toEqual(["jump 2"]);
      expect(controller.currentPage.peek()).toBe(2);
      expect(controller.ignoreNextPageChange).toBe(true);
      controller.clearIgnoreNextPageChange();
      expect(controller.ignoreNextPageChange).toBe(false);
    });

    it("animates over 200 ms when the page changes elsewhere", () => {
      const view = new FakePageViewController(0);
      controller.pageController = view;
      controller.currentPage.value = 1;
      expect(view.calls).toEqual(["animate 1 200"]);
    });

    it("jumps to the first page for a trip that is not a favorite", () => {
      const view = new FakePageViewController(1);
      controller.pageController = view;
      controller.setCurrentPageWithoutAnimating(-1);
      // Page 0 is asked for by the method itself and again by the watcher's branch for negative
      // pages, so the calls are compared as a set.
      expect(new Set(view.calls)).toEqual(new Set(["jump 0"]));
      expect(controller.currentPage.peek()).toBe(-1);
    });

    it("only updates the page while no view is attached, or the view is off screen", () => {
      controller.currentPage.value = 2;
      controller.pageController = new FakePageViewController(0, false);
      controller.currentPage.value = 1;
      expect((controller.pageController as FakePageViewController).calls).toEqual([]);
    });
  });

  describe("swipe hint", () => {
    // Columns are the count last dismissed, whether the hint was requested, the number of
    // favorites and the answer. Fewer than two favorites beats a request; without a request the
    // answer is dismissed < count, so 3 < 2 hides it and 2 < 3 shows it.
    it.each<[string, number, boolean, number, boolean]>([
      ["one favorite, even when requested", 0, true, 1, false],
      ["first time with two", 0, false, 2, true],
      ["two after three were seen", 3, false, 2, false],
      ["two after three were seen, when requested", 3, true, 2, true],
      ["three after two were seen", 2, false, 3, true],
    ])("%s", (_name, dismissed, requested, count, shown) => {
      controller.lastDismissedSwipeHintCount.value = dismissed;
      if (requested) controller.requestShowCarouselSwipeHint();
      expect(controller.shouldShowCarouselSwipeHint(count)).toBe(shown);
    });

    it("never lowers the stored count", async () => {
      controller.dismissCarouselSwipeHintForCount(3);
      controller.requestShowCarouselSwipeHint();
      // Clears the request, but 3 < 2 is false, so neither the field nor the store is written.
      controller.dismissCarouselSwipeHintForCount(2);
      expect(controller.swipeHintRequested.peek()).toBe(false);
      expect(fake.store.values.get("carousel_swipe_hint_last_dismissed_count")).toBe(3);
      const reloaded = new TripCarouselController(new MessageBarHost(), fake.store);
      await reloaded.onInit();
      expect(reloaded.lastDismissedSwipeHintCount.peek()).toBe(3);
    });

    it("treats a stored count of the wrong kind as none", async () => {
      fake.store.values.set("carousel_swipe_hint_last_dismissed_count", "3");
      const reloaded = new TripCarouselController(new MessageBarHost(), fake.store);
      await reloaded.onInit();
      expect(reloaded.lastDismissedSwipeHintCount.peek()).toBe(0);
    });
  });
});
