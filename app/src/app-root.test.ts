/*
 * Checks how the root's parts work together: what start-up asks of the backend and when, that each
 * instance is made once, and that joined controllers reach one another. The tests of start-up, of
 * single building and of the trips page controller make a real AppRoot over a fake platform and
 * look its parts up in the shared registry. The last two take controllers that scheduleHarness has
 * already joined, and drive them directly. Backend answers are set per path before the code under
 * test runs, and the recorded requests are then compared or counted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry, type RegistryType } from "./core/dependency-registry";
import { PageFrameKey, type MessageBar } from "./core/page-frame";
import { ServerException } from "./exceptions/server-exception";
import { Flavor } from "./flavors";
import { RouteWithStops } from "./models/route-with-stops";
import { FavoriteTrip, TripSettings } from "./models/trip-settings";
import { freshApp } from "./test-support/fake-app";
import { StorageKeys } from "./models/storage-keys";
import { BASE, ok, route, scheduleHarness, settle, station } from "./test-support/schedule-harness";
import { AppSettingController } from "./modules/controllers/app-setting-controller";
import { RouteStopsController } from "./modules/controllers/route-stops-controller";
import { StopController } from "./modules/controllers/stop-controller";
import { TripCarouselController } from "./modules/controllers/trip-carousel-controller";
import { TripController } from "./modules/controllers/trip-controller";
import { TripPageController } from "./modules/controllers/trip-page-controller";
import { AppRoot } from "./app-root";
import { prefetchSchedule } from "./start-schedule";

/**
 * Looked up before and after a second registerSchedule; the two lists of instances are compared
 * position by position.
 */
const SCHEDULE_TYPES: RegistryType<object>[] = [
  RouteStopsController,
  TripController,
  TripCarouselController,
];

/**
 * Registers the message bars and then the settings, as start-up does, and leaves the schedule to
 * each test.
 */
function startedRoot() {
  const fake = freshApp(Flavor.metra);
  const root = new AppRoot(registry, fake);
  root.registerMessageBars();
  root.registerAppSettings();
  return { fake, root };
}

describe("AppRoot", () => {
  // The start-up cases freeze the clock; without this the tests after them would run with the
  // frozen time too.
  afterEach(() => vi.useRealTimers());

  // The columns are the case's name, the edition, the stored live-times switch and the extra
  // requests expected. Metra asks for platforms only with the switch on, GO even with it off.
  it.each<[string, Flavor, boolean, string[]]>([
    ["Metra, live times everywhere off", Flavor.metra, false, []],
    ["Metra, with today's live trips and updates", Flavor.metra, true, ["/platforms/BNSF/A"]],
    ["GO, with today's live updates", Flavor.go, false, ["/platforms/BNSF/A"]],
  ])(
    "%s: asks for the routes and the stored selection's trips once, from start-up, and for the message after the first screen",
    async (_name, flavor, everywhere, live) => {
      // Only Date is faked, so real timers still run for the code that waits.
      vi.useFakeTimers({ toFake: ["Date"] });
      // Months count from zero, so 2 is March and the trips path below holds 2024-03-05
      // 10:00:00.000.
      vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
      const fake = freshApp(flavor);
      const stored = new TripSettings("BNSF", "A", "B", false);
      // Stored before the root is built, so that start-up finds a selection (BNSF from A to B) to
      // ask trips for.
      fake.store.values.set(StorageKeys.tripSettings(), stored.toJsonText());
      fake.store.values.set(StorageKeys.extraFeatures(), { liveTimesEverywhere: everywhere });
      const stations = [station("A"), station("B")];
      fake.backend.on("GET", `${BASE}/routestostops`, ok([route("BNSF", 2, stations)]));
      const date = encodeURIComponent("2024-03-05 10:00:00.000");
      // Only the editions that merge live data only with the switch ask for late trains.
      const query = everywhere && flavor === Flavor.metra ? "?live=1" : "";
      const tripsPath = `/trips/A/B/BNSF/${date}${query}`;
      fake.backend.on("GET", `${BASE}${tripsPath}`, ok([]));
      fake.backend.on("GET", `${BASE}/platforms/BNSF/A`, ok([]));
      fake.backend.on("GET", `${BASE}/message/AndroidCloseable`, ok({ Message: "Hi", Url: null }));
      const asked = (part: string) => fake.backend.requests.filter((r) => r.url.includes(part));
      // Ignores the base address it is given: each edition's requests go to BASE, where the
      // answers above are set.
      const platform = { ...fake, http: () => fake.backend.factory(BASE) };
      const root = new AppRoot(registry, platform);

      // Runs before anything is registered. The comparison covers the order as well: routes first,
      // then trips, then live updates.
      await prefetchSchedule(root, platform);
      expect(fake.backend.requests.map((r) => r.url.slice(BASE.length))).toEqual([
        "/routestostops",
        tripsPath,
        ...live,
      ]);
      // The controllers registered here must take up the answers already asked for. The counts
      // below would rise if one of them asked again.
      root.registerMessageBars();
      root.registerAppSettings();
      root.registerSchedule();
      const trips = registry.find(TripController);
      await vi.waitFor(() => expect(trips.hasFinishedALoad).toBe(true));
      // Gives work that follows the first load time to run, so a late second request would be
      // counted.
      await settle();
      expect(registry.find(RouteStopsController).selectedRouteId.peek()).toBe("BNSF");
      expect(asked("/routestostops")).toHaveLength(1);
      expect(asked("/trips/")).toHaveLength(1);
      expect(asked("/platforms/")).toHaveLength(live.length);
      expect(asked("/message/")).toHaveLength(0);

      // No list is drawn in this test, so the first screen is reported by hand; only then may the
      // message be asked for.
      root.firstScreen.markDrawn();
      await vi.waitFor(() => expect(asked("/message/")).toHaveLength(1));
    },
  );

  it("builds the schedule once: later bindings keep every instance and its state", async () => {
    const { root } = startedRoot();
    const madeAtStartUp = registry.find(AppSettingController);
    root.registerSchedule();
    const first = SCHEDULE_TYPES.map((type) => registry.find(type));
    // The value marks this instance's state: a controller built again by the second call would not
    // hold "UN".
    registry.find(StopController, "from").oppositeStopId.value = "UN";
    root.registerSchedule();
    expect(SCHEDULE_TYPES.map((type) => registry.find(type))).toEqual(first);
    expect(registry.find(StopController, "from").oppositeStopId.peek()).toBe("UN");
    expect(registry.find(StopController, "from")).not.toBe(registry.find(StopController, "to"));
    // This controller is registered twice, by registerAppSettings and by registerSchedule, and
    // must stay the same object.
    expect(registry.find(AppSettingController)).toBe(madeAtStartUp);
    // Lets the loads that registration began finish inside this test.
    await settle();
  });

  it("lets the views reach the schedule controllers through the trips page controller", () => {
    const { root } = startedRoot();
    root.registerSchedule();
    const page = registry.find(TripPageController);
    expect(page.getCurrentRouteStopsController()).toBe(registry.find(RouteStopsController));
    expect(page.getCurrentTripController()).toBe(registry.find(TripController));
    expect(page.getCurrentStopsFromController()).toBe(registry.find(StopController, "from"));
    expect(page.getCurrentStopsToController()).toBe(registry.find(StopController, "to"));
  });

  it("applies the favorite of a carousel page through the route controller joined to it", async () => {
    const h = scheduleHarness(Flavor.go);
    const stops = [station("UN", "Union Station"), station("OA", "Oakville GO")];
    // Only LW is among the routes while the stored selection is on BR, so ending on LW shows that
    // the favorite was applied.
    h.routeStops.routes.assignAll([["LW", RouteWithStops.fromJson(route("LW", 2, stops))]]);
    const settings = new TripSettings("BR", "UN", "AU", false);
    settings.favoriteTrips.push(new FavoriteTrip("LW", "OA", "UN"));
    h.tripSettings.tripSettings.value = settings;
    // With location refused, no position can influence the direction, and the favorite's own order
    // (OA to UN) must come out.
    h.fake.location.permission = "deniedForever";
    h.carousel.currentPage.value = 1;
    await h.carousel.changePage();
    expect(h.routeStops.selectedRouteId.peek()).toBe("LW");
    expect([h.from.getSelectedStop(), h.to.getSelectedStop()]).toEqual(["OA", "UN"]);
  });

  it("shows a controller's failure on the frame the trips page registered", async () => {
    const h = scheduleHarness(Flavor.metra);
    const shown: MessageBar[] = [];
    const key = new PageFrameKey("TripPage");
    key.frame = {
      showMessageBar: (bar) => shown.push(bar),
      hideCurrentMessageBar: () => undefined,
      hideMessageBar: () => undefined,
    };
    h.tripPage.pageFrameKey = key;
    // The path must spell the time passed to setCurrentDirection below, 10:00, with its space and
    // colons encoded.
    h.fake.backend.on("GET", h.url("/trips/A/B/R/2024-03-05%2010%3A00%3A00.000"), {
      status: 503,
      body: undefined,
    });
    await h.trips.setCurrentDirection("R", "A", "B", new Date(2024, 2, 5, 10, 0));
    // One turn of the timer queue, so that pending promise callbacks have run before the bars are
    // examined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.messageBars.frameKey).toBe(key);
    const failure = new ServerException(0).message;
    // Exactly one bar may carry the failure's text, and its action must be "Retry"; other bars are
    // ignored.
    expect(shown.filter((bar) => bar.message === failure).map((bar) => bar.action?.label)).toEqual([
      "Retry",
    ]);
  });
});
