/*
 * Presses the star with different trips on screen and checks the reported result together with the
 * favorites and the carousel page. The helper given writes the record, the page and the shown
 * trip, and press decides from that state whether to remove, add, ask for a replacement or leave
 * things alone. Page view calls are recorded as text, so an animated move can be told from a jump.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordWith, show, tripsPageHarness } from "../../test-support/trips-page-harness";

type Harness = Awaited<ReturnType<typeof tripsPageHarness>>;

const favorites = (h: Harness) =>
  h.tripSettings.tripSettings.peek()?.favoriteTrips.map((f) => `${f.from}-${f.to}`);

describe("FavoriteStarController", () => {
  let h: Harness;
  beforeEach(async () => {
    // Holds back the pause before the swipe hint until a test moves the clock on.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    h = await tripsPageHarness();
    // Page changes are not under test here.
    vi.spyOn(h.carousel, "changePage").mockResolvedValue();
  });
  afterEach(() => vi.useRealTimers());

  async function given(pairs: string[], page: number, shown: string) {
    h.tripSettings.tripSettings.value = recordWith(...pairs);
    h.carousel.currentPage.value = page;
    const [from = "", to = ""] = shown.split("-");
    await show(h, from, to);
  }

  const press = (onScreen = () => true) => h.star.press(onScreen);

  // Removing index 2 on page 2 gives max(2 - 1, 0) = 1. MI-UN matches UN-MI in reverse at index 1,
  // below page 2, so the page becomes 2 - 1 = 1. Removing index 0 on page 0 gives max(0 - 1, 0) =
  // 0.
  it.each([
    ["the selected last page: the one before", ["UN-EX", "UN-MI", "UN-OA"], 2, "UN-OA", 1],
    [
      "a page before the selected one: the page moves up",
      ["UN-EX", "UN-MI", "UN-OA"],
      2,
      "MI-UN",
      1,
    ],
    ["the first page while on it: it stays", ["UN-EX", "UN-MI"], 0, "UN-EX", 0],
  ])("removes a favorite on %s", async (_name, pairs, page, shown, newPage) => {
    await given(pairs, page, shown);
    const result = await press();
    expect(result).toEqual({ changed: false });
    expect(favorites(h)).toHaveLength(pairs.length - 1);
    expect(h.appSettings.appSettings.peek()?.extraFavoriteTrips).toBe(pairs.length - 1);
    expect(h.carousel.currentPage.peek()).toBe(newPage);
    expect(h.pageView.calls).toContain(`animate ${newPage} 200`);
  });

  // OA-UN matches index 2 in reverse. That lies after page 0, so the removal returns before it
  // touches the page or the page view.
  it("removes a favorite after the selected page without moving the page", async () => {
    await given(["UN-EX", "UN-MI", "UN-OA"], 0, "OA-UN");
    expect(await press()).toEqual({ changed: false });
    expect(favorites(h)).toEqual(["UN-EX", "UN-MI"]);
    expect(h.carousel.currentPage.peek()).toBe(0);
    expect(h.pageView.calls).toEqual([]);
  });

  it("keeps the last favorite and says so", async () => {
    await given(["UN-EX"], 0, "EX-UN");
    expect(await press()).toEqual({ changed: undefined, message: "Keep at least one favorite." });
    expect(favorites(h)).toEqual(["UN-EX"]);
  });

  it("adds a new trip as the last page, jumps there, remembers it and asks for the hint", async () => {
    await given(["UN-EX", "UN-MI"], 0, "UN-OA");
    const pressed = press();
    // The hint is due after 450 ms, so it is still missing at 449. The press stays pending
    // meanwhile; awaiting it before the clock moves would hang the test.
    await vi.advanceTimersByTimeAsync(449);
    expect(h.carousel.swipeHintRequested.peek()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pressed).toEqual({ changed: true });
    expect(favorites(h)).toEqual(["UN-EX", "UN-MI", "UN-OA"]);
    // The number of favorites before adding, 2, is also the index of the new one and so the page
    // to jump to.
    expect(h.pageView.calls).toEqual(["jump 2"]);
    expect(h.carousel.currentPage.peek()).toBe(2);
    expect(h.carousel.ignoreNextPageChange).toBe(true);
    expect(h.appSettings.appSettings.peek()?.extraFavoriteTrips).toBe(3);
    expect(h.fake.store.values.get("carousel_last_selected_favorite")).toEqual({
      RouteId: "LW",
      From: "UN",
      To: "OA",
    });
    expect(h.carousel.swipeHintRequested.peek()).toBe(true);
  });

  // Three favorites are the limit. The trip is handed back for the panel before any attempt to
  // store it.
  it("asks for the replacement panel instead of a fourth favorite", async () => {
    await given(["UN-EX", "UN-MI", "UN-OA"], 1, "UN-BU");
    expect(await press()).toEqual({
      changed: undefined,
      replace: { routeId: "LW", from: "UN", to: "BU" },
    });
    expect(favorites(h)).toHaveLength(3);
  });

  // The star is asked about only after the trip has been offered to the trip settings, so what is
  // skipped here is the page jump and the hint.
  it("changes nothing it can show once the star has left the screen", async () => {
    await given(["UN-EX"], 0, "UN-OA");
    expect(await press(() => false)).toEqual({ changed: undefined });
    expect(h.carousel.swipeHintRequested.peek()).toBe(false);
    expect(h.pageView.calls).toEqual([]);
  });

  // With no record there is no favorite to match, so the press goes down the adding path and
  // reports that the trip was not accepted.
  it("says a trip cannot be added without a record", async () => {
    await show(h, "UN", "OA");
    expect(await press()).toEqual({ changed: undefined, message: "Already in your favorites." });
  });

  // A route and both stations are needed; clearing the destination ends the press before the
  // favorites are looked at.
  it("does nothing without a full selection", async () => {
    await given(["UN-EX"], 0, "UN-EX");
    h.to.setSelectedStop(undefined);
    expect(await press()).toEqual({ changed: undefined });
  });
});
