/*
 * Checks the matching and labelling of search options, for stations and routes alike, on plain
 * model objects without a page.
 */
import { describe, expect, it } from "vitest";
import { RouteWithStops } from "../../models/route-with-stops";
import { StopBase } from "../../models/stop-base";
import { route, station } from "../../test-support/schedule-harness";
import { _stopContainsString, optionLabel } from "./search-filter";

const union = StopBase.fromJson(station("UN", "Union Station"));
const universityAve = StopBase.fromJson(station("X9", "University Ave"));
const oakville = StopBase.fromJson(station("OA", "Oakville GO"));
/**
 * The long name is written after the spread, so it replaces any the helper supplies.
 */
const lakeshore = RouteWithStops.fromJson({
  ...route("LW", 2, []),
  RouteLongName: "Lakeshore West",
});

describe("_stopContainsString", () => {
  // The first entry of each row is its title. "lw" occurs only in the route's identifier and
  // "shore w" only in its name, so each side is proved separately. " union" would match the label
  // "UN - Union Station" but neither part alone, which shows that the label is not what is
  // searched.
  it.each<[string, StopBase | RouteWithStops, string, boolean]>([
    ["an empty text matches anything", oakville, "", true],
    ["the identifier in another case", union, "un", true],
    ["the name in capitals", universityAve, "UNI", true],
    ["the name in mixed case", union, "Uni", true],
    ["anywhere in the name", oakville, "ville", true],
    ["no match", oakville, "uni", false],
    ["no trimming of spaces", union, " union", false],
    ["a route by identifier", lakeshore, "lw", true],
    ["a route by long name", lakeshore, "shore w", true],
  ])("%s", (_name, item, text, expected) => {
    expect(_stopContainsString(item, text)).toBe(expected);
  });

  it("labels stations and routes by identifier and name", () => {
    expect([optionLabel(union), optionLabel(lakeshore)]).toEqual([
      "UN - Union Station",
      "LW - Lakeshore West",
    ]);
  });
});
