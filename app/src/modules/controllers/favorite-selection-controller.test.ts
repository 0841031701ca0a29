/*
 * Checks that after a favorite is switched to, replaced or removed, the saved list, the trip on
 * screen and the carousel page agree. Tests set the scene with withFavorites, call the controller
 * once and compare short texts such as "BR AU-BA". Where the page matters, expectRemembered clears
 * it and has the carousel restore it, so a page set without being remembered fails.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../core/dependency-registry";
import { Flavor } from "../../flavors";
import { RouteWithStops } from "../../models/route-with-stops";
import { FavoriteTrip, TripSettings } from "../../models/trip-settings";
import { route, scheduleHarness, settle, station } from "../../test-support/schedule-harness";
import { FavoriteSelectionController } from "./favorite-selection-controller";

type Harness = ReturnType<typeof scheduleHarness>;

const stations = ["UN", "OA", "AU", "BA"].map((id) => station(id, `${id} station`));
const F0 = new FavoriteTrip("LW", "UN", "OA");
const F1 = new FavoriteTrip("BR", "UN", "AU");
const F2 = new FavoriteTrip("BR", "AU", "BA");

function withFavorites(h: Harness, favorites: FavoriteTrip[], onScreen: FavoriteTrip) {
  // Showing a trip reloads with the location check on; a permanent denial keeps a position out of
  // the result.
  h.fake.location.permission = "deniedForever";
  h.routeStops.routes.assignAll(
    ["LW", "BR", "LE,LW"].map((id) => [id, RouteWithStops.fromJson(route(id, 2, stations))]),
  );
  const settings = new TripSettings(onScreen.routeId, onScreen.from, onScreen.to, false);
  // Fresh copies keep a replacement or removal in one test from reaching the shared F0 to F2.
  settings.favoriteTrips = favorites.map((f) => new FavoriteTrip(f.routeId, f.from, f.to));
  h.tripSettings.tripSettings.value = settings;
  // Resolves once the stations and the route are selected; isOnScreen answers false while one of
  // the three is missing.
  return h.routeStops
    .runStationSequence(
      h.routeStops.routes.peek().get(onScreen.routeId),
      onScreen.from,
      onScreen.to,
    )
    .then(() => h.routeStops.setSelectedRoute(onScreen.routeId));
}

const favoritesOf = (h: Harness) =>
  h.tripSettings.tripSettings.peek()!.favoriteTrips.map((f) => `${f.routeId} ${f.from}-${f.to}`);
const onScreen = (h: Harness) =>
  `${h.routeStops.selectedRouteId.peek()} ${h.from.getSelectedStop()}-${h.to.getSelectedStop()}`;

describe("FavoriteSelectionController", () => {
  let h: Harness;
  let panel: FavoriteSelectionController;
  beforeEach(() => {
    h = scheduleHarness(Flavor.go);
    panel = registry.find(FavoriteSelectionController);
  });

  /** A carousel made afresh (back from another page, or at the next start) shows `page`. */
  const expectRemembered = async (page: number) => {
    // The controller does not wait for selectFavoritePage, so work left pending gets time to
    // finish; -1 then clears the page, and the answer has to come from what was remembered.
    await settle();
    h.carousel.currentPage.value = -1;
    const favorites = h.tripSettings.tripSettings.peek()!.favoriteTrips;
    expect(await h.carousel.restoreLastSelected(favorites)).toBe(page);
  };

  it("describes each card: names from the route, the one on screen, removable with two", async () => {
    // ZZ is not among the route's stops, so its name falls back to the identifier; two favorites
    // are the least at which a card is removable.
    await withFavorites(h, [F0, new FavoriteTrip("LE,LW", "UN", "ZZ")], F0);
    const cards = panel.cards();
    expect(cards.map((c) => [c.routeLabel, c.fromName, c.toName, c.current, c.removable])).toEqual([
      ["LW", "UN station", "OA station", true, true],
      ["E/W", "UN station", "ZZ", false, true],
    ]);
  });

  it("switches to a favorite: it is saved, shown and its page selected", async () => {
    await withFavorites(h, [F0, F1, F2], F0);
    await panel._switchToFavoriteTrip(2);
    expect(onScreen(h)).toBe("BR AU-BA");
    expect(h.tripSettings.tripSettings.peek()?.routeId).toBe("BR");
    expect(h.carousel.currentPage.peek()).toBe(2);
    await expectRemembered(2);
  });

  // A refused trip is the favorite of another slot: that slot's page is the one selected.
  it.each<[string, number, FavoriteTrip, string, string[], string, number]>([
    [
      "accepts a new trip",
      1,
      new FavoriteTrip("LW", "OA", "BA"),
      "updated",
      ["LW UN-OA", "LW OA-BA", "BR AU-BA"],
      "LW OA-BA",
      1,
    ],
    [
      "refuses another favorite in reverse, showing the trip anyway",
      2,
      new FavoriteTrip("LW", "OA", "UN"),
      "refused",
      ["LW UN-OA", "BR UN-AU", "BR AU-BA"],
      "LW OA-UN",
      0,
    ],
  ])("replacing %s", async (_name, index, trip, outcome, favorites, shown, page) => {
    // In the second row the trip is F0 reversed: slot 2 keeps BR AU-BA, LW OA-UN still goes on
    // screen, and the search in either direction finds slot 0.
    await withFavorites(h, [F0, F1, F2], F1);
    h.carousel.currentPage.value = 1;
    expect(await panel._updateFavoriteTrip(index, trip.routeId, trip.from, trip.to)).toBe(outcome);
    expect(favoritesOf(h)).toEqual(favorites);
    expect(onScreen(h)).toBe(shown);
    expect(h.carousel.currentPage.peek()).toBe(page);
    await expectRemembered(page);
  });

  it("removing the favorite on screen shows another first, then keeps the page on it", async () => {
    await withFavorites(h, [F0, F1, F2], F0);
    h.carousel.currentPage.value = 0;
    // With slot 0 on screen, slot 1 (BR UN-AU) is shown next; after the removal it sits in slot 0,
    // so the page stays 0 although the favorite differs.
    await panel._removeFavoriteTrip(0, true);
    expect(favoritesOf(h)).toEqual(["BR UN-AU", "BR AU-BA"]);
    expect(onScreen(h)).toBe("BR UN-AU");
    expect(h.appSettings.appSettings.peek()?.extraFavoriteTrips).toBe(2);
    expect(h.carousel.currentPage.peek()).toBe(0);
    await expectRemembered(0);
  });

  it.each<[string, number, number, number]>([
    ["after the one on screen leaves the page as it is", 2, 1, 1],
    ["before the one on screen moves the page with it", 0, 1, 0],
  ])("removing a favorite %s", async (_name, removed, page, expected) => {
    // F1 is on screen in slot 1: removing slot 2 leaves it there, removing slot 0 shifts it to
    // slot 0.
    await withFavorites(h, [F0, F1, F2], F1);
    h.carousel.currentPage.value = page;
    await panel._removeFavoriteTrip(removed, false);
    await settle();
    expect(onScreen(h)).toBe("BR UN-AU");
    expect(h.carousel.currentPage.peek()).toBe(expected);
    await expectRemembered(expected);
  });

  it("never removes the last favorite", async () => {
    await withFavorites(h, [F0], F0);
    // The count has to be checked before another trip is shown: with one favorite, slot 1 is
    // undefined and reading its routeId would throw.
    await panel._removeFavoriteTrip(0, true);
    expect(favoritesOf(h)).toEqual(["LW UN-OA"]);
  });
});
