/*
 * Checks how swipes, indicator taps and the show-all switch act on the carousel and trip settings
 * of a shared page harness. The carousel's changePage is replaced by a stub, so the tests see
 * whether a page was applied without running what follows from it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { recordWith, tripsPageHarness } from "../../test-support/trips-page-harness";

type Harness = Awaited<ReturnType<typeof tripsPageHarness>>;

describe("CarouselControlsController", () => {
  let h: Harness;
  let changePage: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    h = await tripsPageHarness();
    changePage = vi.spyOn(h.carousel, "changePage").mockResolvedValue();
    h.tripSettings.tripSettings.value = recordWith("UN-EX", "MI-OA");
  });

  it("applies the favorite of a page the passenger swiped to, and dismisses the hint", () => {
    h.controls.onPageChanged(1);
    expect(h.carousel.currentPage.peek()).toBe(1);
    expect(changePage).toHaveBeenCalledOnce();
    expect(h.carousel.lastDismissedSwipeHintCount.peek()).toBe(2);
    expect(h.fake.store.values.get("carousel_last_selected_favorite")).toEqual({
      RouteId: "LW",
      From: "MI",
      To: "OA",
    });
  });

  it("swallows the page change of a jump made by the carousel state", () => {
    // The jump makes the carousel ignore one page change. The first event uses that up and clears
    // the flag, so the next, to page 0, counts as a swipe again.
    h.carousel.setCurrentPageWithoutAnimating(1);
    h.controls.onPageChanged(1);
    expect(changePage).not.toHaveBeenCalled();
    expect(h.carousel.ignoreNextPageChange).toBe(false);
    h.controls.onPageChanged(0);
    expect(changePage).toHaveBeenCalledOnce();
  });

  it("selects a tapped indicator item at once, and remembers its favorite", () => {
    h.controls.selectPage(1);
    expect(h.carousel.currentPage.peek()).toBe(1);
    expect(changePage).toHaveBeenCalledOnce();
    expect(h.fake.store.values.get("carousel_last_selected_favorite")).toEqual({
      RouteId: "LW",
      From: "MI",
      To: "OA",
    });
  });

  // An unset show-all counts as off, so the first switch turns it on.
  it.each([
    [undefined, true],
    [true, false],
  ])("turns show-all %s into %s and reloads without moving the date", async (before, after) => {
    // The same object is read again after the call, so the flag has to change in place on this
    // record.
    const record = h.tripSettings.tripSettings.peek()!;
    record.showAll = before;
    const reload = vi
      .spyOn(h.routeStops, "reloadDirectionsAndTripsAndScheduleRefresh")
      .mockResolvedValue();
    await h.controls.changeShowAllFlag();
    expect(record.showAll).toBe(after);
    expect(reload).toHaveBeenCalledWith(false, false);
  });
});
