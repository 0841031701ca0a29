/*
 * Checks the picker logic on a trips page harness that shows route LW from UN to OA. Each test
 * changes a route, station or direction, then compares the order of the hook calls and the
 * opposite station held by each side.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RouteWithStops } from "../../models/route-with-stops";
import { SelectedTrip } from "../../models/trip-settings";
import { route, station } from "../../test-support/schedule-harness";
import { RAIL, recordWith, show, tripsPageHarness } from "../../test-support/trips-page-harness";
import { RouteStopSelectionController } from "./route-stop-selection-controller";

type Harness = Awaited<ReturnType<typeof tripsPageHarness>>;

describe("RouteStopSelectionController", () => {
  let h: Harness;
  let selection: RouteStopSelectionController;
  // One array for the whole suite, because the hooks close over it; it is emptied in place before
  // each test, not replaced.
  const calls: string[] = [];
  const hooks = {
    onPreSetupChange: () => calls.push("pre"),
    // The template writes an unset station as the word "undefined", which the swap test without a
    // departure relies on.
    onPostSetupChange: (r?: string, f?: string, t?: string) => calls.push(`post ${r} ${f} ${t}`),
  };

  beforeEach(async () => {
    calls.length = 0;
    h = await tripsPageHarness();
    selection = new RouteStopSelectionController(h.routeStops, h.tripSettings, h.from, h.to);
    await show(h, "UN", "OA");
    h.from.oppositeStopId.value = "OA";
    h.to.oppositeStopId.value = "UN";
  });

  it("offers each side the route's stations without the other side's and without repeats", () => {
    // Only the arrival list gets a second EX at its end; the filter keeps the first one and drops
    // the later one.
    h.to.stops.assignAll([...RAIL.stops, RAIL.stops[1]!]);
    expect(selection.uniqueStops(h.from).map((s) => s.stopId)).toEqual(["UN", "EX", "MI", "BU"]);
    expect(selection.uniqueStops(h.to).map((s) => s.stopId)).toEqual(["EX", "MI", "OA", "BU"]);
  });

  it("swaps the stations, each recording the other as its opposite", () => {
    selection.switchDirection(hooks);
    expect(calls).toEqual(["pre", "post LW OA UN"]);
    expect([h.from.oppositeStopId.peek(), h.to.oppositeStopId.peek()]).toEqual(["UN", "OA"]);
  });

  it("swapping without a departure station leaves it on the former arrival and clears that", () => {
    h.from.setSelectedStop(undefined);
    selection.switchDirection(hooks);
    expect(calls).toEqual(["pre", "post LW OA undefined"]);
  });

  it("a picked arrival becomes the departure side's opposite", () => {
    // `chooseStop` sets MI first and then runs the callback, so even the "pre" hook runs with the
    // new arrival already selected.
    selection.chooseStop(h.to, "MI", (id) => selection.onStopToChange(id, hooks));
    expect(h.to.getSelectedStop()).toBe("MI");
    expect(h.from.oppositeStopId.peek()).toBe("MI");
    expect(calls).toEqual(["pre", "post LW UN MI"]);
  });

  it.each([
    ["restores the stations last used on the route", new SelectedTrip("B2", "B1"), ["B2", "B1"]],
    ["takes the defaults on a route not used before", undefined, ["B1", "B2"]],
  ])("a route change %s", async (_name, remembered, [from, to]) => {
    const bus = RouteWithStops.fromJson(route("19", 3, [station("B1"), station("B2")]));
    h.routeStops.routes.set(bus.routeId, bus);
    h.tripSettings.tripSettings.value = recordWith("UN-EX");
    // Remembered under route 19 only, so the second case has a record but no entry for this route.
    if (remembered) h.tripSettings.tripSettings.peek()!.selectedTrips.set("19", remembered);
    const notify = vi.spyOn(h.tripSettings.tripSettings, "refresh");
    selection.chooseRoute("19", (id) => void selection.onRouteChange(id, hooks));
    // `onRouteChange` awaits both sides, so the "post" call arrives after `chooseRoute` has
    // returned.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(h.routeStops.selectedRouteId.peek()).toBe("19");
    expect(calls).toEqual(["pre", `post 19 ${from} ${to}`]);
    expect([h.from.oppositeStopId.peek(), h.to.oppositeStopId.peek()]).toEqual([to, from]);
    expect(notify).toHaveBeenCalled();
  });
});
