/*
 * Pins down the plain rules that the row styles share: how a status text is classed, which text
 * and band colours follow, when a trip counts as departed and whether it is a train. The functions
 * are called directly with fixture trips, theme and route lookup, and nothing is rendered. Only
 * the departure rule depends on the time of day, so its group alone fakes the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DELAY_TIER_1, DELAY_TIER_3 } from "../../theme/trip-delay-tier";
import { CANCELLED_RED, SELECTED_RED } from "../../theme/trip-status-colors";
import {
  BAND,
  BAND_DARK,
  BODY,
  makeTrip,
  route,
  routeLookup,
  testTheme,
  type TripOver,
} from "../../test-support/trip-row-fixtures";
import {
  _getRowColor,
  _getTextColor,
  _isTrainRouteId,
  _isTrainTrip,
  _tripAlreadyPassed,
  tableRowTextStyle,
  tripStatusClass,
  type TripStatusClass,
} from "./trip-row-rules";

describe("tripStatusClass", () => {
  // Matching is exact and case-sensitive: "on time" and "cancelled" in lower case fall through to
  // delayed. An empty or undefined text means no status, yet one made of spaces counts as on time.
  it.each<[string | undefined, TripStatusClass]>([
    ["Cancelled", "cancelled"],
    ["On Time", "onTime"],
    ["   ", "onTime"],
    [undefined, "noStatus"],
    ["", "noStatus"],
    ["Delayed", "delayed"],
    ["on time", "delayed"],
    ["cancelled", "delayed"],
  ])("%j is %s", (status, expected) => {
    expect(tripStatusClass(status)).toBe(expected);
  });
});

describe("_getTextColor", () => {
  // Cancelled wins over any delay, and "On Time" ignores its 660 seconds. For a delayed trip those
  // 660 s are 11 minutes, the third tier. A status of spaces takes a tier colour here, although
  // `tripStatusClass` calls it on time.
  it.each<[string, TripOver, string]>([
    ["cancelled", { status: "Cancelled", delaySec: 1500 }, CANCELLED_RED],
    ["delayed 11 minutes", { status: "Delayed", delaySec: 660 }, DELAY_TIER_3],
    ["a status of spaces, by its delay", { status: "  ", delaySec: 0 }, DELAY_TIER_1],
    ["on time", { status: "On Time", delaySec: 660 }, BODY],
    ["no status", {}, BODY],
    ["an empty status", { status: "" }, BODY],
  ])("%s", (_name, over, expected) => {
    expect(_getTextColor(makeTrip(over), testTheme())).toBe(expected);
  });

  it("is black when the theme names no body colour", () => {
    expect(_getTextColor(makeTrip(), testTheme("light", null))).toBe("#000000");
  });
});

describe("_getRowColor", () => {
  // Bands alternate with the index, so 0 and 2 share one and 1 has the other. Red replaces the
  // band when the trip is marked and report mode is on; either one alone leaves the band as it is.
  it.each<[string, number, boolean, boolean, string]>([
    ["first row", 0, false, false, BAND],
    ["second row", 1, false, false, BAND_DARK],
    ["marked row in report mode", 1, true, true, SELECTED_RED],
    ["marked first row in report mode", 0, true, true, SELECTED_RED],
    ["unmarked row in report mode", 1, false, true, BAND_DARK],
    ["marked row outside report mode", 2, true, false, BAND],
  ])("%s", (_name, index, selected, reportMode, expected) => {
    expect(_getRowColor(index, makeTrip({ selected }), testTheme(), reportMode)).toBe(expected);
  });
});

describe("_tripAlreadyPassed", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["Date"] }));
  afterEach(() => vi.useRealTimers());

  // Must equal the departure of the fixture trip, since the cases below are offsets in seconds
  // from it. It is built in local time.
  const departure = new Date(2024, 2, 5, 10, 0).getTime();

  // The limit is inclusive: 119 s is not yet passed, 120 s is. After that, a delayed or cancelled
  // status or a track without a status keeps the trip current, whereas blank values count as
  // absent.
  it.each<[string, number, TripOver, boolean]>([
    ["left 119 s ago", 119, {}, false],
    ["left 120 s ago without live data", 120, {}, true],
    ["an hour ago, track and On Time", 3600, { track: "5", status: "On Time" }, true],
    ["an hour ago, track and Delayed", 3600, { track: "5", status: "Delayed" }, false],
    ["an hour ago, Cancelled", 3600, { status: "Cancelled" }, false],
    ["an hour ago, track only", 3600, { track: "5" }, false],
    ["an hour ago, blank track and status", 3600, { track: " ", status: " " }, true],
    ["still to come, Delayed", -600, { status: "Delayed" }, false],
  ])("%s", (_name, secondsSince, over, expected) => {
    // The offset becomes milliseconds. A negative one, such as -600, sets the clock ten minutes
    // before departure.
    vi.setSystemTime(departure + secondsSince * 1000);
    expect(_tripAlreadyPassed(makeTrip(over))).toBe(expected);
  });
});

describe("_isTrainRouteId", () => {
  // Letters alone make a train id. Surrounding spaces are ignored, but a digit, an inner space or
  // an empty id gives false.
  it.each<[string, boolean]>([
    ["LW", true],
    ["  LW  ", true],
    ["lakeshore", true],
    ["21", false],
    ["BR2", false],
    ["", false],
    ["L W", false],
  ])("%j is a train route: %s", (routeId, expected) => {
    expect(_isTrainRouteId(routeId)).toBe(expected);
  });
});

describe("_isTrainTrip", () => {
  // The types run against the look of the ids: the numeric route is rail (2) and the lettered one
  // a bus (3), which shows whether the type or the id decided.
  const lookup = routeLookup([route("21", 2), route("LW", 3)]);

  // A type on the trip settles the matter. Without one, either a rail route in the lookup or a
  // lettered id is enough, so LW counts as a train even though its route is listed as a bus.
  it.each<[string, TripOver, boolean]>([
    ["rail route type on the trip", { routeId: "99", routeType: 2 }, true],
    ["bus route type on the trip, whatever the id", { routeId: "LW", routeType: 3 }, false],
    ["no type, found rail route", { routeId: "21", routeType: null }, true],
    ["no type, found bus route with a letter id", { routeId: "LW", routeType: null }, true],
    ["no type, unknown letter id", { routeId: "ST", routeType: null }, true],
    ["no type, unknown digit id", { routeId: "65", routeType: null }, false],
  ])("%s", (_name, over, expected) => {
    expect(_isTrainTrip(makeTrip(over), lookup)).toBe(expected);
  });
});

// Compares the whole style object, so an added property with a value fails as much as a changed
// one.
it("tableRowTextStyle is the condensed 18 px regular style in the colour", () => {
  expect(tableRowTextStyle("#123456")).toEqual({
    color: "#123456",
    fontSize: 18,
    fontWeight: 400,
    fontFamily: "'Roboto Condensed', sans-serif-condensed, sans-serif",
  });
});
