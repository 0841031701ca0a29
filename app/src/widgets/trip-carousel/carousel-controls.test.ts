/*
 * Checks the indicator's label for combined rail, rail, bus and unknown routes.
 */
import { describe, expect, it } from "vitest";
import { FavoriteTrip } from "../../models/trip-settings";
import { _indicatorLabelForFavorite } from "./carousel-controls";

describe("_indicatorLabelForFavorite", () => {
  // The type is a plain number here: 2 adds the station ids, whereas 3 and undefined leave the
  // route label alone.
  it.each([
    ["a combined rail route", new FavoriteTrip("LE,LW", "X", "Y"), 2, "E/W X Y"],
    ["a rail route", new FavoriteTrip("BR", "UN", "AU"), 2, "BR UN AU"],
    ["a bus route", new FavoriteTrip("19", "A", "B"), 3, "19"],
    ["a route no longer delivered", new FavoriteTrip("GONE", "A", "B"), undefined, "GONE"],
  ])("labels %s", (_name, favorite, type, label) => {
    expect(_indicatorLabelForFavorite(favorite, favorite.routeId, type)).toBe(label);
  });
});
