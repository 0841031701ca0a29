import type { AppRoot } from "./app-root";
import type { DependencyRegistry } from "./core/dependency-registry";
import { keepFirstScreenCookie } from "./first-screen/keep-first-screen-cookie";
import { keepScreenPicture } from "./first-screen/keep-screen-picture";
import { navigation } from "./core/navigation";
import { F } from "./flavors";
import type { WatchTrainController } from "./modules/controllers/watch-train-controller";
import { prefetchStartUp } from "./modules/services/start-up-prefetch";
import type { Platform } from "./platform/platform";

/** How long after a return to the app the kept timetables are renewed. */
const OFFLINE_REFRESH_DELAY_MS = 5000;

/**
 * Start-up, once the edition is known: the routes and the trips of the stored selection are asked
 * for now, beside the settings and the theme, by the services the controllers' loads then use.
 */
export function prefetchSchedule(root: AppRoot, platform: Platform): Promise<void> {
  return prefetchStartUp(
    platform.store,
    { routeStops: root.routeStopsService, trips: root.tripService, stops: root.stopService },
    root.tripPageController.selectedDate.peek(),
  );
}

/**
 * The schedule's work beside its controllers: the extras load, the kept timetables (read now,
 * renewed after the first screen and on every return, replaced by live data back online) and the
 * watched train, whose code loads after the first screen.
 */
export function startScheduleWork(
  root: AppRoot,
  platform: Platform,
  registry: DependencyRegistry,
): void {
  void root.extraFeatures.load();
  const offline = root.offlineTimetable;
  void offline.preload();
  void root.firstScreen.drawn.then(() => offline.refresh());
  // After the passenger's own reload on return, not beside it.
  platform.lifecycle.onResume(() => {
    setTimeout(() => void offline.refresh(), OFFLINE_REFRESH_DELAY_MS);
  });
  platform.lifecycle.onOnline(() => {
    if (root.tripController.showingOfflineTimetable.peek())
      void root.routeStopsController.reloadDirectionAndTrips(false, false);
  });
  // The server draws the next visit's first screen from this cookie.
  keepFirstScreenCookie(
    {
      edition: F.appFlavor,
      tripSettingController: root.tripSettingController,
      tripCarouselController: root.tripCarouselController,
      appSettingController: root.appSettingController,
      favoriteTipController: root.favoriteTipController,
      tripListController: root.tripListController,
      extraFeatures: root.extraFeatures,
      pageWidth: () => document.documentElement.clientWidth || undefined,
    },
    root.firstScreenCookieService,
  );
  root.whenErased(() => root.firstScreenCookieService.forget(F.appFlavor));
  // The next start shows this device's own picture of the page while the app starts.
  const trips = root.tripController;
  keepScreenPicture(
    {
      edition: F.appFlavor,
      trips: trips.trips,
      expandedTripIds: trips.expandedTripIds,
      tripsReady: trips.isReady,
      tripsFailed: trips.hasError,
      selectedDate: root.tripPageController.selectedDate,
      pageNames: () => navigation().stack.value.map((page) => page.name),
      marksOldLive: () => root.extraFeatures.isOn("dataAge"),
      cookie: () => root.firstScreenCookieService.current,
      tookOver: root.firstScreen.complete(),
    },
    platform.pictures,
  );
  root.whenErased(() => platform.pictures.forget(F.appFlavor));
  const watch = root.firstScreen.drawn.then(() => startWatchTrain(root, platform, registry));
  root.whenErased(() => void watch.then((controller) => controller.forget()));
}

/** The watched train's controller: a watch kept from an earlier run is taken up. */
async function startWatchTrain(
  root: AppRoot,
  platform: Platform,
  registry: DependencyRegistry,
): Promise<WatchTrainController> {
  const [{ WatchTrainController }, { TrainAlertService }] = await Promise.all([
    import("./modules/controllers/watch-train-controller"),
    import("./modules/services/train-alert-service"),
  ]);
  const watch = registry.put(
    new WatchTrainController({
      stopService: root.stopService,
      alerts: new TrainAlertService(platform.notifier),
      store: platform.store,
      features: root.extraFeatures,
      appSettingController: root.appSettingController,
      messageBars: () => [root.messageBars, root.pageMessageBars],
    }),
    { permanent: true },
  );
  root.serviceAlertsController.onAlerts((alerts) => void watch.noticeServiceAlerts(alerts));
  await watch.start();
  return watch;
}

/**
 * The service worker and its update prompt, once the first trip list outcome is on screen: the
 * prompt's code is loaded only then, and registering the worker never competes with start-up.
 */
export async function startAppUpdates(root: AppRoot, platform: Platform): Promise<void> {
  await root.firstScreen.drawn;
  const { AppUpdateController } = await import("./modules/controllers/app-update-controller");
  new AppUpdateController(platform.appUpdates, root.messageBars).start();
}
