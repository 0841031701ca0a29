/*
 * Checks what a change of route, station or direction sets off: the trip list is emptied before
 * it, and afterwards a load starts, while saving and the carousel depend on whether the selection
 * is a favorite. Each test gets a fresh harness with two favorites and the carousel on page 0. The
 * trip load is a spy, so the tests see its arguments without loading trips.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { recordWith, tripsPageHarness } from "../../test-support/trips-page-harness";

type Harness = Awaited<ReturnType<typeof tripsPageHarness>>;

describe("ScheduleSetupController", () => {
  let h: Harness;
  let load: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    h = await tripsPageHarness();
    load = vi.spyOn(h.trips, "setCurrentDirection").mockResolvedValue("shown");
    // The order matters: UN-EX is favorite 0 and MI-OA is favorite 1, and the tests below expect
    // these indexes as carousel pages.
    h.tripSettings.tripSettings.value = recordWith("UN-EX", "MI-OA");
    h.carousel.currentPage.value = 0;
  });

  // Read at call time; undefined until something has been saved under this key.
  const stored = () => h.fake.store.values.get("trip_settings");

  it("empties the list before a change", () => {
    const clear = vi.spyOn(h.trips, "clearTrips");
    h.setup.preSetupChange();
    expect(clear).toHaveBeenCalledOnce();
  });

  it("moves the carousel to a matching favorite, in either direction, and saves it", async () => {
    // OA to MI is the reverse of favorite 1, so the lookup yields index 1 and the carousel goes to
    // page 1.
    h.setup.postSetupChange("LW", "OA", "MI");
    await Promise.resolve();
    expect(load).toHaveBeenCalledWith("LW", "OA", "MI", h.tripPage.selectedDate.peek());
    expect(h.carousel.currentPage.peek()).toBe(1);
    const record = h.tripSettings.tripSettings.peek();
    expect([record?.routeId, record?.from, record?.to]).toEqual(["LW", "OA", "MI"]);
    expect(record?.selectedTrips.get("LW")).toMatchObject({ from: "OA", to: "MI" });
    // Another favorite holds this trip, so the first one is left as it was.
    expect(record?.favoriteTrips.map((f) => `${f.from}-${f.to}`)).toEqual(["UN-EX", "MI-OA"]);
    expect(stored()).toContain('"From":"OA"');
    // A carousel made later (back from another page) comes back to this favorite.
    expect(h.fake.store.values.get("carousel_last_selected_favorite")).toEqual({
      RouteId: "LW",
      From: "MI",
      To: "OA",
    });
  });

  it("takes the new direction for the first favorite", async () => {
    // The reverse of favorite 0, which no other favorite holds, so the update of the first
    // favorite does take effect here.
    h.setup.postSetupChange("LW", "EX", "UN");
    await Promise.resolve();
    expect(h.carousel.currentPage.peek()).toBe(0);
    const first = h.tripSettings.tripSettings.peek()?.favoriteTrips[0];
    expect([first?.from, first?.to]).toEqual(["EX", "UN"]);
  });

  it("marks a selection that is no favorite and saves nothing", async () => {
    h.setup.postSetupChange("LW", "UN", "BU");
    await Promise.resolve();
    expect(load).toHaveBeenCalledWith("LW", "UN", "BU", h.tripPage.selectedDate.peek());
    expect(h.carousel.currentPage.peek()).toBe(-1);
    // The set folds repeated jumps into one, so how often the page view jumps is left open.
    expect(new Set(h.pageView.calls)).toEqual(new Set(["jump 0"]));
    expect(h.carousel.ignoreNextPageChange).toBe(true);
    expect(h.tripSettings.tripSettings.peek()?.from).toBe("UN");
    expect(stored()).toBeUndefined();
  });

  it("only starts the load when a station is missing", () => {
    // The method returns before it looks for a favorite, so the page stays 0 instead of becoming
    // -1.
    h.setup.postSetupChange("LW", "UN", undefined);
    expect(load).toHaveBeenCalledWith("LW", "UN", undefined, h.tripPage.selectedDate.peek());
    expect(h.carousel.currentPage.peek()).toBe(0);
    expect(h.pageView.calls).toEqual([]);
  });
});
