/*
 * Checks which stations and routes the trip search offers, how each choice narrows the other
 * lists, and what happens when the result is added as a favorite. The first part loads a small
 * network through a real routes service over a fake backend and needs no other controllers. The
 * favorites part runs on the full schedule harness, because adding a trip touches the settings,
 * the carousel and navigation. In both, onInit must finish before stations or routes can be looked
 * up.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MessageBarHost } from "../../core/message-bar-host";
import { Flavor } from "../../flavors";
import { RouteWithStops } from "../../models/route-with-stops";
import type { StopBase } from "../../models/stop-base";
import { freshApp } from "../../test-support/fake-app";
import { BASE, ok, route, scheduleHarness, station } from "../../test-support/schedule-harness";
import { FavoriteTrip, TripSettings } from "../../models/trip-settings";
import type { FakePlatform } from "../../platform/platform";
import { RouteStopsService } from "../services/route-stops-service";
import { TripSearchController, type TripSearchCollaborators } from "./trip-search-controller";

// R1 (rail) X3 Alpha, X1 Beta; R2 (bus) X1 Beta, B7 Alpha; R0 (rail) X3, Y5, X3 again by name.
const network = [
  route("R2", 3, [station("X1", "Beta"), station("B7", "Alpha")]),
  route("R1", 2, [station("X3", "Alpha"), station("X1", "Beta")]),
  route("R0", 2, [station("Y5", "Gamma"), station("X3", "Alpha"), station("Z9", "Alpha")]),
  route("R9", 2, [station("Q1", "Delta")]),
];

/** The lists need none of the pages' controllers. */
const unused = {} as TripSearchCollaborators;

const ids = (stops: readonly StopBase[]) => stops.map((stop) => stop.stopId);
const routeIds = (routes: readonly RouteWithStops[]) => routes.map((r) => r.routeId);

async function loaded(fake: FakePlatform) {
  // Registered before onInit, which fetches the network.
  fake.backend.on("GET", `${BASE}/routestostops`, ok(network));
  const service = new RouteStopsService(fake.backend.factory(BASE), fake.store);
  const controller = new TripSearchController(new MessageBarHost(), service, unused);
  await controller.onInit();
  return controller;
}

describe("TripSearchController", () => {
  let fake: FakePlatform;
  let c: TripSearchController;
  // Searches the routes themselves rather than the offered lists, so a station can be chosen even
  // when the current lists leave it out.
  const stop = (id: string) =>
    [...c.routes.peek().values()].flatMap((r) => r.stops).find((s) => s.stopId === id);
  const routeOf = (id: string) => c.routes.peek().get(id);

  beforeEach(async () => {
    fake = freshApp(Flavor.go);
    c = await loaded(fake);
  });

  it("offers rail stations first by identifier, each identifier and name once", () => {
    // X1 is on two routes but listed once. B7 and Z9 are missing because their name, Alpha, is
    // already taken by X3.
    expect(ids(c.fromStops.peek())).toEqual(["Q1", "X1", "X3", "Y5"]);
    expect(ids(c.toStops.peek())).toEqual(["Q1", "X1", "X3", "Y5"]);
    // Rail comes before bus, so R2 stands last although its identifier sorts before R9.
    expect(routeIds(c.routeOptions.peek())).toEqual(["R0", "R1", "R9", "R2"]);
  });

  // The last three columns are the expected departures, arrivals and routes. With only X1 chosen,
  // R1 offers X3 and R2 offers B7, but both are called Alpha, so X3 alone remains. With X1 and X3,
  // departures are the stations sharing a route with X3 (X1 on R1, Y5 on R0), and R1 is the one
  // route serving both. A chosen route keeps its own stop order, Y5 before X3.
  it.each<[string, () => [string?, string?, string?], string[], string[], string[]]>([
    ["only a departure", () => [undefined, "X1"], ["Q1", "X1", "X3", "Y5"], ["X3"], ["R1", "R2"]],
    ["both stations", () => [undefined, "X1", "X3"], ["X1", "Y5"], ["X3"], ["R1"]],
    [
      "only a route: departures without repeated names, arrivals whole",
      () => ["R0"],
      ["Y5", "X3"],
      ["Y5", "X3", "Z9"],
      ["R0", "R1", "R9", "R2"],
    ],
    [
      "a route and a departure off it",
      () => ["R0", "X1"],
      ["Y5", "X3"],
      ["Y5", "X3", "Z9"],
      ["R1", "R2"],
    ],
    [
      "a route and an arrival",
      () => ["R0", undefined, "X3"],
      ["Y5"],
      ["Y5", "X3", "Z9"],
      ["R0", "R1"],
    ],
  ])("with %s", (_name, choose, from, to, routes) => {
    const [r, f, t] = choose();
    c.updateSources(r ? routeOf(r) : undefined, f ? stop(f) : undefined, t ? stop(t) : undefined);
    expect([
      ids(c.fromStops.peek()),
      ids(c.toStops.peek()),
      routeIds(c.routeOptions.peek()),
    ]).toEqual([from, to, routes]);
    // The selection is kept even where it does not fit: X1 is not on R0, yet it stays the chosen
    // departure.
    expect(c.getSelectedRoute()?.routeId).toBe(r);
    expect([c.getSelectedFromStop()?.stopId, c.getSelectedToStop()?.stopId]).toEqual([f, t]);
  });

  it("restores the first lists when every choice is removed", () => {
    // Taken right after loading, as the state that clearing all three choices has to bring back.
    const first = [ids(c.fromStops.peek()), ids(c.toStops.peek()), routeIds(c.routeOptions.peek())];
    c.updateSources(routeOf("R1"), stop("X1"), stop("X3"));
    c.updateSources(undefined, undefined, undefined);
    expect([
      ids(c.fromStops.peek()),
      ids(c.toStops.peek()),
      routeIds(c.routeOptions.peek()),
    ]).toEqual(first);
  });

  it("leaves every list empty and asks for a retry when the network cannot be loaded", async () => {
    const offline = freshApp(Flavor.go);
    offline.backend.on("GET", `${BASE}/routestostops`, { status: undefined, body: undefined });
    const failing = new TripSearchController(
      new MessageBarHost(),
      new RouteStopsService(offline.backend.factory(BASE), offline.store),
      unused,
    );
    // The failed load does not reject; it is reported through hasError, and the lists stay empty.
    await failing.onInit();
    expect(failing.hasError.peek()).toBe(true);
    expect([failing.fromStops.peek(), failing.toStops.peek(), failing.routeOptions.peek()]).toEqual(
      [[], [], []],
    );
  });
});

it("the Alpha/Beta example: X1 (Beta) then X3 (Alpha)", async () => {
  const fake = freshApp(Flavor.go);
  fake.backend.on("GET", `${BASE}/routestostops`, ok(network.slice(0, 2)));
  const c = new TripSearchController(
    new MessageBarHost(),
    new RouteStopsService(fake.backend.factory(BASE), fake.store),
    unused,
  );
  await c.onInit();
  // X1 is on both routes and appears once; the bus stop B7 gives way to the rail station X3, as
  // both are called Alpha.
  expect(c._getAllStops().map((s) => `${s.stopId} ${s.stopName}`)).toEqual(["X1 Beta", "X3 Alpha"]);
});

describe("search choices and favorites", () => {
  async function searchOnHarness() {
    const h = scheduleHarness(Flavor.go);
    h.fake.backend.on("GET", `${BASE}/routestostops`, ok(network));
    const opened: string[] = [];
    const search = new TripSearchController(
      h.messageBars,
      new RouteStopsService(h.fake.backend.factory(BASE), h.fake.store),
      {
        tripSettingController: h.tripSettings,
        tripCarouselController: h.carousel,
        routeStopsController: h.routeStops,
        // Records the kind of navigation with the target, so a test can tell a replaced page
        // ("off") from one opened on top ("to").
        navigation: () => ({
          currentName: "/search",
          offNamed: (name) => void opened.push(`off ${name}`),
          toNamed: (name) => void opened.push(`to ${name}`),
        }),
      },
    );
    await search.onInit();
    // The saved trip runs from X3 to X1 on R1; the refusal test below picks the same pair the
    // other way round.
    h.tripSettings.tripSettings.value = new TripSettings("R1", "X3", "X1", false);
    const find = (id: string) => search._getAllStops().find((s) => s.stopId === id);
    return { h, search, opened, find };
  }

  // The marks stand for departure, arrival and route, in that order. One gap is marked at a time:
  // with nothing chosen only the route is, and the stations follow once a route is there.
  it.each<[string, [string?, string?, string?], [boolean, boolean, boolean]]>([
    ["nothing chosen marks the route only", [], [false, false, true]],
    [
      "a route and an arrival mark the departure only",
      ["R0", undefined, "Y5"],
      [true, false, false],
    ],
    ["a route and a departure mark the arrival", ["R0", "Y5"], [false, true, false]],
  ])("%s", async (_name, [r, f, t], marks) => {
    const { search, find } = await searchOnHarness();
    search.updateSources(
      r ? search.routes.peek().get(r) : undefined,
      f ? find(f) : undefined,
      t ? find(t) : undefined,
    );
    expect(await search.addFavorite()).toBe("incomplete");
    expect(
      [search.fromError.peek(), search.toError.peek(), search.routeError.peek()].map(
        (e) => e !== undefined,
      ),
    ).toEqual(marks);
    // Choosing a route takes its mark away at once, without another attempt to add.
    search.choose("route", search.routes.peek().get("R1"));
    expect(search.routeError.peek()).toBeUndefined();
  });

  it("adds a complete trip, opens the trips page on it and asks for the swipe hint", async () => {
    const { h, search, opened, find } = await searchOnHarness();
    // The stations are chosen before the route here; both lie on R0, so the trip is complete
    // whatever the order.
    search.choose("from", find("Y5"));
    search.choose("to", find("X3"));
    search.choose("route", search.routes.peek().get("R0"));
    expect(await search.addFavorite()).toBe("added");
    expect(h.tripSettings.tripSettings.peek()?.favoriteTrips.at(-1)).toEqual(
      new FavoriteTrip("R0", "Y5", "X3"),
    );
    // The new favorite is also stored as the carousel's last selection, under the field names of
    // its stored form.
    expect(h.fake.store.values.get("carousel_last_selected_favorite")).toEqual({
      RouteId: "R0",
      From: "Y5",
      To: "X3",
    });
    expect(h.carousel.swipeHintRequested.peek()).toBe(true);
    expect(opened).toEqual(["to /trips"]);
  });

  it("refuses a trip that is a favorite in the other direction, and resets everything", async () => {
    const { search, opened, find } = await searchOnHarness();
    search.updateSources(search.routes.peek().get("R1"), find("X1"), find("X3"));
    expect(await search.addFavorite()).toBe("refused");
    // A refusal must leave the passenger on the search page, so no navigation is recorded.
    expect(opened).toEqual([]);
    // An error is planted by hand so that reset has one to remove along with the choices.
    search.routeError.value = "";
    search.reset();
    expect([
      search.getSelectedRoute(),
      search.getSelectedFromStop(),
      search.routeError.peek(),
    ]).toEqual([undefined, undefined, undefined]);
    // Back to the unfiltered list offered right after loading.
    expect(ids(search.toStops.peek())).toEqual(["Q1", "X1", "X3", "Y5"]);
  });
});
