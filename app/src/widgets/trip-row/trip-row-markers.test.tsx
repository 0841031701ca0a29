/*
 * Checks which marker a trip gets, in the table's marker column and in the round badge, by
 * rendering the returned element and reading its `data-marker` kind, text and colour. Trips vary
 * in track, eligibility, route and route type, while one shared route lookup supplies the types
 * that a trip does not carry itself.
 */
import { describe, expect, it } from "vitest";
import {
  ICON,
  makeTrip,
  renderInTheme,
  route,
  routeLookup,
  testTheme,
  type TripOver,
} from "../../test-support/trip-row-fixtures";
import { _getCardCircleIcon, _getTrackOrBusOrEligibility } from "./trip-row-markers";

/**
 * Holds just the bus route 65. Trips with a null `routeType` have to be resolved through it or by
 * their id.
 */
const lookup = routeLookup([route("65", 3)]);

/**
 * Throws when nothing was marked, so a missing marker fails with a plain message instead of a null
 * error later.
 */
function markerOf(element: Element): Element {
  const marker = element.querySelector("[data-marker]");
  if (!marker) throw new Error("no marker");
  return marker;
}

describe("_getTrackOrBusOrEligibility", () => {
  // The cases follow the order of precedence: a visible track beats eligibility, then the selected
  // route shows a coin or nothing, and other routes show their vehicle.
  it.each<[string, TripOver, string, string]>([
    ["a track", { track: "5", eligible: true }, "track", "5"],
    ["a single-space track, selected route", { track: " " }, "none", ""],
    ["selected route, eligible", { eligible: true }, "eligible", ""],
    ["selected route, not eligible", {}, "none", ""],
    ["another rail route", { routeId: "LW" }, "train", ""],
    ["another bus route", { routeId: "65", routeType: null }, "bus", ""],
  ])("%s shows %s", (_name, over, kind, text) => {
    const theme = testTheme();
    const { container } = renderInTheme(
      <>{_getTrackOrBusOrEligibility(makeTrip(over), lookup, theme)}</>,
      theme,
    );
    const marker = markerOf(container);
    expect(marker.getAttribute("data-marker")).toBe(kind);
    expect(container.textContent).toBe(text);
  });

  it(`draws icons in the primary icon colour (${ICON})`, () => {
    const theme = testTheme();
    const { container } = renderInTheme(
      <>{_getTrackOrBusOrEligibility(makeTrip({ routeId: "LW" }), lookup, theme)}</>,
      theme,
    );
    expect(getComputedStyle(markerOf(container)).color).toBe("rgb(254, 220, 186)");
  });
});

describe("_getCardCircleIcon", () => {
  // Here eligibility comes first whatever the route: the eligible trip on bus route 65 shows the
  // coin, not the bus.
  it.each<[string, TripOver, string]>([
    ["eligible", { eligible: true, routeId: "65", routeType: null }, "eligible"],
    ["rail", {}, "train"],
    ["bus", { routeId: "65", routeType: null }, "bus"],
  ])("%s trip shows %s", (_name, over, kind) => {
    const { container } = renderInTheme(
      <>{_getCardCircleIcon(makeTrip(over), lookup, "#ff0000")}</>,
    );
    const marker = markerOf(container);
    expect(marker.getAttribute("data-marker")).toBe(kind);
    expect(getComputedStyle(marker).color).toBe("rgb(255, 0, 0)");
  });
});
