/*
 * Runs the schedule controllers together against a fake backend, store, position and app
 * lifecycle, and checks which route and stations end up selected, which requests went out and
 * which failure messages appear. A typical test registers the backend's answers and stored
 * settings first, then initialises, then fires an event such as a resume or a return online and
 * compares the selection again. That order matters, because the start-up selection reads the
 * settings and loads the trips at once. Trip addresses contain the date and time, so groups whose
 * trip answers are registered by full address freeze the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/dependency-registry";
import { Flavor } from "../../flavors";
import { TripSettings, FavoriteTrip } from "../../models/trip-settings";
import { PageFrameKey, type MessageBar } from "../../core/page-frame";
import type { HttpResponse } from "../../platform/http-client";
import {
  ok,
  route,
  scheduleHarness,
  settle,
  station,
  tripAt,
  withSettings,
} from "../../test-support/schedule-harness";

/**
 * The coordinates matter in the direction tests, where the fake position is placed exactly on one
 * of these stations to make it the nearer one.
 */
const UN = station("UN", "Union Station", 43.6452, -79.3806);
const OA = station("OA", "Oakville GO", 43.4553, -79.6824);
const BA = station("BA", "Allandale Waterfront GO", 44.3727, -79.6898);
const AU = station("AU", "Aurora GO", 44.0, -79.46);

/**
 * The order is chosen to tell rules apart: BR is not first, so choosing it shows the default route
 * at work, and ST lists AU before UN, so a departure from UN shows the preference for Union
 * Station and not the list order.
 */
const routesAnswer = [
  route("LW", 2, [UN, OA]),
  route("BR", 2, [UN, AU, BA]),
  route("92", 3, [OA, station("OH", "Oakville Hospital")]),
  route("ST", 2, [AU, UN]),
];

type Harness = ReturnType<typeof scheduleHarness>;

/**
 * Registers the routes answer before any controller asks for it. Tests that need the routes
 * request to fail or to stay open register their own answer instead.
 */
function start(h: Harness, answer: unknown = routesAnswer) {
  h.fake.backend.on("GET", h.url("/routestostops"), ok(answer));
  return h;
}

/**
 * Route, departure and arrival as one triple, with undefined for a part that is not chosen, so a
 * single comparison covers the whole selection.
 */
const selection = (h: Harness) => [
  h.routeStops.selectedRouteId.peek(),
  h.from.getSelectedStop(),
  h.to.getSelectedStop(),
];

/**
 * Writes the settings as the JSON text the app would find from an earlier run. It has to happen
 * before `initialise`, which reads them.
 */
function storeSettings(h: Harness, settings: TripSettings) {
  h.fake.store.values.set("trip_settings", JSON.stringify(settings.toJson()));
}

/**
 * Settings come before routes because the start-up selection takes its route and stations from
 * them. The pause after each step lets work that `onInit` does not wait for finish before the test
 * looks at the result.
 */
async function initialise(h: Harness) {
  await h.tripSettings.onInit();
  await settle();
  await h.routeStops.onInit();
  await settle();
}

describe("RouteStopsController start-up selection", () => {
  beforeEach(() => {
    // Only the date and intervals are faked; `setTimeout` stays real, so waiting helpers still
    // make progress while the clock stands still. Months count from 0, so this is 5 March 2024,
    // 10:00 local time, the moment written in the trip addresses below.
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
  });
  // Without this the frozen clock would carry over into the groups that follow.
  afterEach(() => vi.useRealTimers());

  // Nothing is stored here. BR stops at UN, AU and BA, so Union Station becomes the departure and
  // AU, the first station that is not the departure, the arrival.
  it("picks the edition default on a fresh install: Union Station first, then the first other", async () => {
    const h = start(scheduleHarness(Flavor.go));
    h.fake.location.permission = "deniedForever";
    // The address is built from departure, arrival, route and time in that order. Encoding turns
    // the space into %20 and each colon into %3A, and the match is exact down to the milliseconds.
    h.fake.backend.on(
      "GET",
      h.url(`/trips/UN/AU/BR/${encodeURIComponent("2024-03-05 10:00:00.000")}`),
      ok([]),
    );
    await initialise(h);
    expect(selection(h)).toEqual(["BR", "UN", "AU"]);
    // The default is also saved: what was chosen without any settings has become the first
    // favorite.
    expect(h.tripSettings.tripSettings.peek()?.favoriteTrips[0]).toEqual(
      new FavoriteTrip("BR", "UN", "AU"),
    );
  });

  // The settings' own trip is favorite 0 and the pushed one is favorite 1. The carousel entry
  // names LW from UN to OA, the reverse of favorite 1, yet page 1 is found and the favorite's own
  // direction, OA to UN, is the one selected.
  it("uses the remembered favorite of the carousel", async () => {
    const h = start(scheduleHarness(Flavor.go));
    const settings = new TripSettings("BR", "UN", "BA", false);
    settings.favoriteTrips.push(new FavoriteTrip("LW", "OA", "UN"));
    storeSettings(h, settings);
    h.fake.store.values.set("carousel_last_selected_favorite", {
      RouteId: "LW",
      From: "UN",
      To: "OA",
    });
    // With location off, the position cannot turn the direction round, so the result comes from
    // the favorite alone.
    h.fake.location.serviceEnabled = false;
    h.fake.backend.on(
      "GET",
      h.url(`/trips/OA/UN/LW/${encodeURIComponent("2024-03-05 10:00:00.000")}`),
      ok([]),
    );
    await initialise(h);
    expect(selection(h)).toEqual(["LW", "OA", "UN"]);
    expect(h.carousel.currentPage.peek()).toBe(1);
  });

  // The stored route GONE is in none of the answers. The cases walk down the fallbacks: BR if
  // delivered, otherwise the first route, otherwise nothing. ST lists AU first, but the departure
  // is still UN, which leaves AU as the arrival.
  it.each<[string, unknown[], (string | undefined)[]]>([
    [
      "a favorite route that is gone falls back to the default route",
      routesAnswer,
      ["BR", "UN", "AU"],
    ],
    [
      "without the default route too, the first route",
      [route("ST", 2, [AU, UN])],
      ["ST", "UN", "AU"],
    ],
    ["no routes at all selects nothing", [], [undefined, undefined, undefined]],
  ])("%s", async (_name, answer, expected) => {
    const h = start(scheduleHarness(Flavor.go), answer);
    storeSettings(h, new TripSettings("GONE", "X", "Y", false));
    h.fake.location.serviceEnabled = false;
    // Which trips are asked for depends on the case, so both answers are registered each time;
    // with no routes neither is used.
    for (const path of ["/trips/UN/AU/BR/", "/trips/UN/AU/ST/"]) {
      h.fake.backend.on("GET", h.url(path + encodeURIComponent("2024-03-05 10:00:00.000")), ok([]));
    }
    await initialise(h);
    expect(selection(h)).toEqual(expected);
    // An empty route list is a valid answer, not a failed load, so no retry is called for.
    expect(h.routeStops.hasError.peek()).toBe(false);
  });

  // The only station becomes the departure, and the arrival may not repeat it, so it stays
  // undefined. Comparing the complete list of requests proves that no trips were asked for, and
  // the settings stay undefined because an incomplete trip is not saved.
  it("selects no arrival on a one-station route, loads no trips and saves nothing", async () => {
    const h = start(scheduleHarness(Flavor.metra), [route("BNSF", 2, [UN])]);
    await initialise(h);
    expect(selection(h)).toEqual(["BNSF", "UN", undefined]);
    expect(h.fake.backend.requests.map((r) => r.url)).toEqual([h.url("/routestostops")]);
    expect(h.tripSettings.tripSettings.peek()).toBeUndefined();
  });

  // An answer with neither status nor body stands for no connection. That failure calls for a
  // retry, which is what sets `hasError`.
  it("fails with Retry and selects nothing when the routes cannot be loaded", async () => {
    const h = scheduleHarness(Flavor.go);
    h.fake.backend.on("GET", h.url("/routestostops"), { body: undefined });
    await initialise(h);
    expect(h.routeStops.hasError.peek()).toBe(true);
    expect(selection(h)).toEqual([undefined, undefined, undefined]);
  });

  // The two stations share a name but have different ids, so a comparison by id would keep both.
  // On the route of type 2 the second is dropped, leaving UN and OA; the route of type 3 keeps its
  // two.
  it("keeps only the first of repeated station names on rail routes", async () => {
    const twice = station("UN2", "Union Station");
    const h = start(scheduleHarness(Flavor.metra), [
      route("BNSF", 2, [UN, twice, OA]),
      route("9", 3, [UN, twice]),
    ]);
    h.fake.backend.on(
      "GET",
      h.url(`/trips/UN/OA/BNSF/${encodeURIComponent("2024-03-05 10:00:00.000")}`),
      ok([]),
    );
    await initialise(h);
    expect(
      h.routeStops.routes
        .peek()
        .get("BNSF")!
        .stops.map((s) => s.stopId),
    ).toEqual(["UN", "OA"]);
    expect(h.routeStops.routes.peek().get("9")!.stops).toHaveLength(2);
  });
});

// The routes in their usual order are BR, LW, ST by name and then 92, whose type is higher. With
// one favorite ST moves to the front; with two, ST and 92 both move and type 2 still goes before
// type 3. No trips are loaded, so the clock need not be frozen.
describe("RouteStopsController.sortRoutes", () => {
  it.each<[string, number | undefined, string[]]>([
    ["only the first favorite's route moves to the front", 1, ["ST", "BR", "LW", "92"]],
    ["two favorites move both, by type among them", 2, ["ST", "92", "BR", "LW"]],
    ["no count reads as one", undefined, ["ST", "BR", "LW", "92"]],
  ])("%s", async (_name, count, expected) => {
    const h = start(scheduleHarness(Flavor.go));
    h.fake.backend.on("GET", h.url("/routestostops"), ok(routesAnswer));
    await h.routeStops._getRoutes();
    // The trip given to the constructor is the first favorite and 92 the second, so the count
    // decides whether 92 moves too.
    const settings = new TripSettings("ST", "AU", "UN", false);
    settings.favoriteTrips.push(new FavoriteTrip("92", "OA", "OH"));
    h.tripSettings.tripSettings.value = settings;
    h.appSettings.appSettings.value = withSettings({ extraFavoriteTrips: count });
    h.routeStops.sortRoutes();
    expect(h.routeStops.routes.keys()).toEqual(expected);
  });
});

describe("RouteStopsController reloads", () => {
  // A position exactly on the station, stamped with the frozen clock so that it is never an old
  // one.
  const near = (stop: typeof UN) => ({
    latitude: stop.StopLat,
    longitude: stop.StopLon,
    timestamp: Date.now(),
  });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  // Starts on LW from UN to OA with the position at UN, the departure, so start-up itself swaps
  // nothing and a later change can only come from the resume. Trips are registered both ways
  // because a swap loads the opposite direction.
  async function onUnionToOakville(switchSetting: boolean | undefined) {
    const h = start(scheduleHarness(Flavor.go));
    h.appSettings.appSettings.value = withSettings({
      switchDirectionBasedOnLocation: switchSetting,
    });
    storeSettings(h, new TripSettings("LW", "UN", "OA", false));
    h.fake.location.lastKnown = near(UN);
    for (const pair of ["UN/OA", "OA/UN"]) {
      h.fake.backend.on(
        "GET",
        h.url(`/trips/${pair}/LW/${encodeURIComponent("2024-03-05 10:00:00.000")}`),
        ok([]),
      );
    }
    await initialise(h);
    return h;
  }

  // A missing setting behaves like one that is on; only an explicit false keeps the stations where
  // they are.
  it.each<[string, boolean | undefined, string[]]>([
    ["swaps the stations on resume when nearer the arrival", true, ["LW", "OA", "UN"]],
    ["swaps with no stored setting", undefined, ["LW", "OA", "UN"]],
    ["keeps them with the setting off", false, ["LW", "UN", "OA"]],
  ])("%s", async (_name, setting, expected) => {
    const h = await onUnionToOakville(setting);
    expect(selection(h)).toEqual(["LW", "UN", "OA"]);
    h.fake.location.lastKnown = near(OA);
    h.fake.lifecycle.resume();
    await settle();
    expect(selection(h)).toEqual(expected);
    // Start-up has already loaded UN to OA, so the last load is the one that shows whether the
    // trips followed the new selection.
    const tripLoads = h.fake.backend.requests.filter((r) => r.url.includes("/trips/"));
    expect(tripLoads.at(-1)!.url).toContain(`/trips/${expected[1]}/${expected[2]}/LW/`);
  });

  // Today is page 7, and 9 March is four days after the 5th, hence page 11. The resume has to
  // reset both, or the pager and the loaded trips would show different days.
  it("resets the date to the service day on resume, and the pager to today", async () => {
    const h = await onUnionToOakville(false);
    h.tripPage.selectedDate.value = new Date(2024, 2, 9, 12, 0);
    h.datePicker.pageIndex.value = 11;
    h.fake.lifecycle.resume();
    await settle();
    expect(h.tripPage.selectedDate.peek()).toEqual(new Date(2024, 2, 5, 10, 0));
    expect(h.datePicker.pageIndex.peek()).toBe(7);
  });

  // Traces the interval through its limits: nothing at 119 s, a second load at 120 s. The clock
  // then reads 10:02 while the trips answer is registered for 10:00, so the reload must use the
  // selected date and not the current time.
  it("reloads every 120 s for the same date while auto refresh is on, until rescheduled off", async () => {
    const h = start(scheduleHarness(Flavor.go));
    h.appSettings.appSettings.value = withSettings({
      autoRefreshEnabled: true,
      refreshTripsEveryPeriodInSeconds: 120,
      switchDirectionBasedOnLocation: false,
    });
    storeSettings(h, new TripSettings("LW", "UN", "OA", false));
    h.fake.backend.on(
      "GET",
      h.url(`/trips/UN/OA/LW/${encodeURIComponent("2024-03-05 10:00:00.000")}`),
      ok([]),
    );
    await initialise(h);
    const loads = () => h.fake.backend.requests.filter((r) => r.url.includes("/trips/")).length;
    expect(loads()).toBe(1);
    vi.advanceTimersByTime(119000);
    expect(loads()).toBe(1);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(loads()).toBe(2);
    // Changing the setting does not touch the interval already running, so the tick at 240 s still
    // loads a third time. `_scheduleJobRefresh` reads the setting again and ends it: the next 600
    // s, five periods, bring no load.
    h.appSettings.appSettings.value = withSettings({ autoRefreshEnabled: false });
    vi.advanceTimersByTime(120000);
    await settle();
    expect(loads()).toBe(3);
    h.routeStops._scheduleJobRefresh();
    vi.advanceTimersByTime(600000);
    await settle();
    expect(loads()).toBe(3);
  });
});

// Favorite 0 is BR, 1 is LW and 2 is a route that was not delivered. Pages 2 and -1 must leave the
// selection exactly as it was, without an error.
describe("RouteStopsController.applyFavoriteAtCarouselPage", () => {
  it.each<[string, number, (string | undefined)[]]>([
    ["applies the favorite of the current page", 1, ["LW", "OA", "UN"]],
    ["skips a favorite whose route is no longer delivered", 2, ["BR", "UN", "AU"]],
    ["skips a page that is not a favorite", -1, ["BR", "UN", "AU"]],
  ])("%s", async (_name, page, expected) => {
    const h = start(scheduleHarness(Flavor.metra));
    await h.routeStops._getRoutes();
    // The starting selection is made by hand instead of through `onInit`, so stored settings and
    // position play no part.
    await h.routeStops.runStationSequence(h.routeStops.routes.get("BR"), "UN", "AU");
    h.routeStops.setSelectedRoute("BR");
    const settings = new TripSettings("BR", "UN", "AU", false);
    settings.favoriteTrips.push(
      new FavoriteTrip("LW", "OA", "UN"),
      new FavoriteTrip("GONE", "A", "B"),
    );
    h.tripSettings.tripSettings.value = settings;
    h.carousel.currentPage.value = page;
    await h.routeStops.applyFavoriteAtCarouselPage();
    expect(selection(h)).toEqual(expected);
  });
});

describe("RouteStopsController with a route list kept from before a new feed", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  const at10 = encodeURIComponent("2024-03-05 10:00:00.000");
  const notFound = { status: 404, body: { error: "Unknown route" } };

  function keptRoutes(h: Harness) {
    // The kept list expires two days after the frozen clock, so it still counts as valid and
    // start-up uses it without asking for routes. That is how a route the backend no longer knows
    // can be selected.
    h.fake.store.values.set("routesStopsExpiration", "2024-03-07T10:00:00.000");
    h.fake.store.values.set("routesWithStops", JSON.stringify([route("OLD", 2, [UN, OA])]));
    storeSettings(h, new TripSettings("OLD", "UN", "OA", false));
    h.fake.location.serviceEnabled = false;
    // This not-found answer is what tells the app that the kept list is out of date.
    h.fake.backend.on("GET", h.url(`/trips/UN/OA/OLD/${at10}`), notFound);
  }

  const routeLoads = (h: Harness) =>
    h.fake.backend.requests.filter((r) => r.url === h.url("/routestostops")).length;

  // The expected path is trips for OLD, not found, one load of the routes, then the fallback to BR
  // from UN to AU. The first request being for trips proves that the kept list was really used.
  it("drops the kept list once, loads the new routes and chooses again", async () => {
    const h = start(scheduleHarness(Flavor.go));
    keptRoutes(h);
    h.fake.backend.on("GET", h.url(`/trips/UN/AU/BR/${at10}`), ok([]));
    await h.tripSettings.onInit();
    // Registered as the app registers it, which starts its start-up selection.
    registry.put(h.routeStops, { permanent: true });
    // Registering gives the test nothing to await, so the selection is polled until the start-up
    // work has come through.
    await vi.waitFor(() => expect(selection(h)).toEqual(["BR", "UN", "AU"]));
    await settle();
    expect(h.fake.backend.requests[0]?.url).toContain("/trips/UN/OA/OLD/");
    expect(routeLoads(h)).toBe(1);
    expect([...h.routeStops.routes.peek().keys()]).not.toContain("OLD");
    expect(h.trips.hasError.peek()).toBe(false);
  });

  // The freshly loaded routes are answered with not found as well. Dropping the list again would
  // repeat load and failure without end, so the second failure has to stay visible as an error.
  it("tries only once when the backend keeps answering not found", async () => {
    const h = start(scheduleHarness(Flavor.go));
    keptRoutes(h);
    h.fake.backend.on("GET", h.url(`/trips/UN/AU/BR/${at10}`), notFound);
    await h.tripSettings.onInit();
    // Registered as the app registers it, which starts its start-up selection.
    registry.put(h.routeStops, { permanent: true });
    await vi.waitFor(() => expect(selection(h)).toEqual(["BR", "UN", "AU"]));
    // Several rounds give a repeated load time to show up before the count is checked.
    for (let i = 0; i < 5; i++) await settle();
    expect(routeLoads(h)).toBe(1);
    expect(h.trips.hasError.peek()).toBe(true);
  });
});

describe("RouteStopsController after an outage", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  const at10 = encodeURIComponent("2024-03-05 10:00:00.000");
  const offline = { status: undefined, body: undefined };

  // The failure has to be complete before the good answers are registered, since a later answer
  // for the same address takes the place of the earlier one. The test then only has to fire the
  // event that brings recovery.
  async function failedFirstStart(h: Harness) {
    h.fake.location.serviceEnabled = false;
    h.fake.backend.on("GET", h.url("/routestostops"), offline);
    await initialise(h);
    expect(h.routeStops.hasError.peek()).toBe(true);
    h.fake.backend.on("GET", h.url("/routestostops"), ok(routesAnswer));
    h.fake.backend.on("GET", h.url(`/trips/UN/AU/BR/${at10}`), ok([]));
  }

  it.each<[string, (h: Harness) => void]>([
    ["back online", (h) => h.fake.lifecycle.online()],
    ["back in the foreground", (h) => h.fake.lifecycle.resume()],
  ])("loads the routes again by itself once %s", async (_name, recover) => {
    const h = scheduleHarness(Flavor.go);
    await failedFirstStart(h);
    recover(h);
    await vi.waitFor(() => expect(selection(h)).toEqual(["BR", "UN", "AU"]));
    expect(h.routeStops.hasError.peek()).toBe(false);
  });

  // Here the routes loaded and only the trips failed, so the return online has to repair the trips
  // alone.
  it("reloads failed trips when back online, and leaves a good list alone", async () => {
    const h = start(scheduleHarness(Flavor.go));
    h.fake.location.serviceEnabled = false;
    h.fake.backend.on("GET", h.url(`/trips/UN/AU/BR/${at10}`), offline);
    await initialise(h);
    expect(h.trips.hasError.peek()).toBe(true);
    h.fake.backend.on("GET", h.url(`/trips/UN/AU/BR/${at10}`), ok([]));
    h.fake.lifecycle.online();
    await vi.waitFor(() => expect(h.trips.hasError.peek()).toBe(false));
    const requests = h.fake.backend.requests.length;
    // False means there was nothing to retry. The unchanged number of requests shows that a good
    // list is not loaded again.
    expect(await h.routeStops._retryAfterOutage()).toBe(false);
    expect(h.fake.backend.requests).toHaveLength(requests);
  });
});

describe("RouteStopsController failure bars of the trips", () => {
  beforeEach(() => {
    // `setTimeout` is faked here as well, so `runAllTimersAsync` can run the delayed display of a
    // bar. It goes on until no timer is left, so a repeating refresh must not be active in these
    // tests.
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval", "setTimeout"] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  const tripsUrl = (h: Harness) =>
    h.url(`/trips/UN/AU/BR/${encodeURIComponent("2024-03-05 10:00:00.000")}`);
  const noAnswer: HttpResponse = { body: undefined };

  /** Started offline: the trips failed and their bar is on the trips page. */
  async function failedTrips() {
    const h = start(scheduleHarness(Flavor.metra));
    // Schedule only, so the trips are the one request that fails.
    await h.root.extraFeatures.load();
    await h.root.extraFeatures.set("liveTimesEverywhere", false);
    h.fake.location.serviceEnabled = false;
    let current: MessageBar | undefined;
    const key = new PageFrameKey("TripPage");
    // Behaves like a page with room for one bar. Hiding a particular bar clears it only while it
    // is the one showing, so withdrawing an old bar cannot remove its successor.
    key.frame = {
      showMessageBar: (bar) => (current = bar),
      hideCurrentMessageBar: () => (current = undefined),
      hideMessageBar: (bar) => {
        if (current === bar) current = undefined;
      },
    };
    // The frame has to be in place before the load fails: with no live frame, a bar that offers a
    // retry is not shown or kept.
    h.tripPage.pageFrameKey = key;
    h.fake.backend.on("GET", tripsUrl(h), noAnswer);
    await initialise(h);
    await vi.runAllTimersAsync();
    expect(current?.message).toBe("No internet connection. Please try again.");
    // The bar is handed out as a function because it changes after this returns; a plain value
    // would stay at the first message.
    return { h, bar: () => current?.message };
  }

  it("goes once back online, even while another load of the trips is under way", async () => {
    const { h, bar } = await failedTrips();
    let answer: (response: HttpResponse) => void = () => undefined;
    // The request hands its resolve function to the test, so the load stays open until `answer` is
    // called.
    h.fake.backend.on("GET", tripsUrl(h), () => new Promise((resolve) => (answer = resolve)));
    // A refresh tick or a return to the app has started a load before the network is back.
    const load = h.trips.setCurrentDirection("BR", "UN", "AU", new Date(2024, 2, 5, 10, 0));
    h.fake.lifecycle.online();
    // Checked without waiting: the bar goes with the online event itself, while the load is still
    // open. Starting a load does not remove it, as `loading` withdraws the bar only on success.
    expect(bar()).toBeUndefined();
    answer(ok([tripAt("1", new Date(2024, 2, 5), "10:05")]));
    await load;
    await vi.runAllTimersAsync();
    expect(bar()).toBeUndefined();
    expect(h.trips.trips.peek()).toHaveLength(1);
  });

  // Covers the other way a bar goes. No online event is fired, so only the success of the load can
  // remove it.
  it("goes when the next load of the trips succeeds, with no online event", async () => {
    const { h, bar } = await failedTrips();
    h.fake.backend.on("GET", tripsUrl(h), ok([tripAt("1", new Date(2024, 2, 5), "10:05")]));
    await h.routeStops.reloadDirectionAndTrips(false, false);
    await vi.runAllTimersAsync();
    expect(bar()).toBeUndefined();
  });

  // A 503 is an answer from the server, so its text differs from the connection message. Seeing
  // the new text shows that the reload ran and that the old bar did not outlast it.
  it("is replaced by the new failure when the load after coming back online fails again", async () => {
    const { h, bar } = await failedTrips();
    h.fake.backend.on("GET", tripsUrl(h), { status: 503, body: "" });
    h.fake.lifecycle.online();
    await vi.runAllTimersAsync();
    expect(bar()).toBe("Ooops, something went wrong. We are looking into the issue.");
  });
});

// Live updates are an extra on top of trips already loaded. A not-found answer for the trips makes
// the app drop its routes, but the same answer for the live updates must not, or each reload would
// ask for them and fail again.
describe("RouteStopsController when today's live updates fail", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  const at10 = encodeURIComponent("2024-03-05 10:00:00.000");
  const trip = (number: string, hhmm: string) => tripAt(number, new Date(2024, 2, 5), hhmm);

  // A timeout reaches the services as the same answer without status as no connection.
  it.each<[string, HttpResponse]>([
    ["not found", { status: 404, body: { error: "Unknown stop" } }],
    ["a server failure", { status: 500, body: "" }],
    ["no connection", { body: undefined }],
    ["a timeout", { status: undefined, body: undefined }],
    ["bad JSON", { status: 200, body: "<html>not JSON</html>" }],
    ["an undecodable update", ok([{ Track: 5 }])],
  ])("on %s, keeps the trips as loaded and never reloads the routes", async (_name, answer) => {
    const h = start(scheduleHarness(Flavor.go));
    h.fake.location.serviceEnabled = false;
    // Collects every bar ever shown, so one that appeared and was taken away again would still
    // fail the test.
    const shown: MessageBar[] = [];
    const key = new PageFrameKey("TripPage");
    key.frame = {
      showMessageBar: (bar) => shown.push(bar),
      hideCurrentMessageBar: () => undefined,
      hideMessageBar: () => undefined,
    };
    h.tripPage.pageFrameKey = key;
    let liveRequests = 0;
    h.fake.backend
      .on("GET", h.url(`/trips/UN/AU/BR/${at10}`), ok([trip("1", "10:05"), trip("2", "10:20")]))
      // A loop would ask again and again: from the third request on, no answer ends it.
      .on("GET", h.url("/platforms/BR/UN"), () =>
        ++liveRequests > 2 ? new Promise<HttpResponse>(() => undefined) : answer,
      );
    await h.tripSettings.onInit();
    registry.put(h.routeStops, { permanent: true });
    await vi.waitFor(() => expect(h.trips.trips.peek()).toHaveLength(2));
    for (let i = 0; i < 5; i++) await settle();
    // Split at slashes, an address gives the scheme, an empty piece, the host and then the first
    // part of the path, so index 3 names the kind of request.
    const asked = h.fake.backend.requests.map((r) => r.url.split("/")[3]);
    expect(asked.filter((what) => what === "routestostops")).toHaveLength(1);
    expect(asked.filter((what) => what === "platforms")).toHaveLength(1);
    expect(h.trips.trips.peek().map((t) => t.getTripNumber())).toEqual(["1", "2"]);
    // Both controllers must end ready and without an error, as a failed live update counts as a
    // failure of neither the trips nor the routes.
    expect([h.trips.isReady.peek(), h.trips.hasError.peek()]).toEqual([true, false]);
    expect([h.routeStops.isReady.peek(), h.routeStops.hasError.peek()]).toEqual([true, false]);
    await vi.waitFor(() => Promise.resolve());
    expect(shown).toEqual([]);
  });
});

describe("RouteStopsController direction by location at start-up", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  const near = (stop: typeof UN) => ({
    latitude: stop.StopLat,
    longitude: stop.StopLon,
    timestamp: Date.now(),
  });

  // The stored trip is LW from UN to OA. Only a position at OA with the setting on turns it round;
  // with the setting off the same position is never asked for.
  it.each<[string, typeof UN, boolean, string[]]>([
    ["swaps when nearer the arrival", OA, true, ["LW", "OA", "UN"]],
    ["keeps them when nearer the departure", UN, true, ["LW", "UN", "OA"]],
    ["asks nothing with the setting off", OA, false, ["LW", "UN", "OA"]],
  ])("%s, the position asked for while the routes are on their way", async (...c) => {
    const [, at, setting, expected] = c;
    const h = scheduleHarness(Flavor.go);
    // Replaced by the real resolver once the routes request arrives, which lets the test hold that
    // request open.
    let answerRoutes = () => {};
    h.fake.backend.on(
      "GET",
      h.url("/routestostops"),
      () =>
        new Promise<HttpResponse>((resolve) => (answerRoutes = () => resolve(ok(routesAnswer)))),
    );
    for (const pair of ["UN/OA", "OA/UN"]) {
      h.fake.backend.on(
        "GET",
        h.url(`/trips/${pair}/LW/${encodeURIComponent("2024-03-05 10:00:00.000")}`),
        ok([]),
      );
    }
    h.appSettings.appSettings.value = withSettings({ switchDirectionBasedOnLocation: setting });
    storeSettings(h, new TripSettings("LW", "UN", "OA", false));
    h.fake.location.lastKnown = near(at);
    // The spy still calls through to the fake, so the position is delivered as usual while the
    // calls are counted.
    const asked = vi.spyOn(h.fake.location, "lastKnownPosition");
    await h.tripSettings.onInit();
    // Not awaited here, because it cannot finish before the routes are answered further down, and
    // waiting for it would block the test.
    const started = h.routeStops.onInit();
    await settle();
    // The routes are still open at this point, so a count of 1 proves that the position is asked
    // for alongside them and not afterwards.
    expect(asked).toHaveBeenCalledTimes(setting ? 1 : 0);

    answerRoutes();
    await started;
    await settle();
    expect(selection(h)).toEqual(expected);
    // The direction is chosen before the only trips load: the other one is never shown.
    const tripLoads = h.fake.backend.requests.filter((r) => r.url.includes("/trips/"));
    // The five characters after the trips part are the two station ids, such as UN/OA. The list
    // has a single entry, so a load of the first direction followed by one of the swapped
    // direction would fail.
    expect(tripLoads.map((r) => r.url.split("/trips/")[1]!.slice(0, 5))).toEqual([
      `${expected[1]}/${expected[2]}`,
    ]);
    // The count has not grown: the position obtained earlier is used once the routes are there,
    // without asking again.
    expect(asked).toHaveBeenCalledTimes(setting ? 1 : 0);
  });
});
