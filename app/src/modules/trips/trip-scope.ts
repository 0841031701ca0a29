import type { DependencyRegistry, RegistryType } from "../../core/dependency-registry";
import { FirstScreen } from "../../core/first-screen";
import { MessageBarHost } from "../../core/message-bar-host";
import { navigation } from "../../core/navigation";
import { TickingClock } from "../../core/ticking-clock";
import { F } from "../../flavors";
import type { Platform } from "../../platform/platform";
import { BUNDLED_THEMES } from "../../theme/bundled-themes";
import { ThemeLoader } from "../../theme/theme-loader";
import { AppSettingController } from "../controllers/app-setting-controller";
import { CarouselControlsController } from "../controllers/carousel-controls-controller";
import { DataAgeController } from "../controllers/data-age-controller";
import { DateChangeController } from "../controllers/date-change-controller";
import { ExtraFeaturesController } from "../controllers/extra-features-controller";
import { FavoriteStarController } from "../controllers/favorite-star-controller";
import { FavoriteTipController } from "../controllers/favorite-tip-controller";
import { RouteStopSelectionController } from "../controllers/route-stop-selection-controller";
import { ScheduleSetupController } from "../controllers/schedule-setup-controller";
import { TripPageFrameController } from "../controllers/trip-page-frame-controller";
import { DatePickerController } from "../controllers/date-picker-controller";
import { FavoriteSelectionController } from "../controllers/favorite-selection-controller";
import { ModifiedServiceController } from "../controllers/modified-service-controller";
import { OfflineTimetableController } from "../controllers/offline-timetable-controller";
import type { WatchTrainController } from "../controllers/watch-train-controller";
import { NavController } from "../controllers/nav-controller";
import { FeedbackController } from "../controllers/feedback-controller";
import { ReviewController } from "../controllers/review-controller";
import { RouteStopsController } from "../controllers/route-stops-controller";
import { SettingController } from "../controllers/setting-controller";
import { StopController } from "../controllers/stop-controller";
import { StopTimesController } from "../controllers/stop-times-controller";
import { TripCarouselController } from "../controllers/trip-carousel-controller";
import { TripController } from "../controllers/trip-controller";
import { TripListController } from "../controllers/trip-list-controller";
import { TripPageController } from "../controllers/trip-page-controller";
import { TripSearchController } from "../controllers/trip-search-controller";
import { TripSettingController } from "../controllers/trip-setting-controller";
import { UserMessageController } from "../controllers/user-message-controller";
import { FeedbackService } from "../services/feedback-service";
import { LocationService } from "../services/location-service";
import { OfflineTimetableStore } from "../services/offline-timetable-store";
import { ReviewService } from "../services/review-service";
import { RouteStopsService } from "../services/route-stops-service";
import { prefetchStartUp } from "../services/start-up-prefetch";
import { ServiceDaysService } from "../services/service-days-service";
import { StopService } from "../services/stop-service";
import { StopTimesService } from "../services/stop-times-service";
import { TripService } from "../services/trip-service";
import { UserMessageService } from "../services/user-message-service";

/** How long after a return to the app the kept timetables are renewed. */
const OFFLINE_REFRESH_DELAY_MS = 5000;

/**
 * The one place that builds the app's services and controllers and puts them into the registry.
 *
 * Registration follows the registry's rules: an entry that exists is kept (so every page reuses the
 * trips page's instances and their state), the first lookup initialises an instance, and the
 * schedule scope is permanent. Instances are built in dependency order and receive their
 * collaborators through their constructors.
 */
export class AppScope {
  /** Made by `prefetch` before the schedule scope is registered, and registered by it. */
  private early:
    | { routeStops: RouteStopsService; trips: TripService; stops: StopService; date: Date }
    | undefined;
  /** The trip list's first outcome on screen; the backend's message waits for it. */
  readonly firstScreen = new FirstScreen();

  constructor(
    readonly registry: DependencyRegistry,
    readonly platform: Platform,
  ) {}

  /**
   * Start-up, once the edition is known: the routes and the trips of the stored selection are
   * asked for now, beside the settings and the theme. The services that ask are the ones the
   * schedule scope registers later, so the controllers' loads take these answers.
   */
  prefetch(): Promise<void> {
    const routeStops = new RouteStopsService(this.http(), this.platform.store);
    const trips = new TripService(this.http());
    const stops = new StopService(this.http());
    const date = TripPageController.getSelectedDate();
    this.early = { routeStops, trips, stops, date };
    return prefetchStartUp(this.platform.store, { routeStops, trips, stops }, date);
  }

  private http() {
    return this.platform.http(F.apiBaseUrl);
  }

  /** Registers `make()` permanently unless the type and tag are taken; yields the registered one. */
  private keep<T extends object>(type: RegistryType<T>, make: () => T, tag?: string): T {
    if (this.registry.isRegistered(type, tag)) return this.registry.find(type, tag);
    return this.registry.put(make(), { type, tag, permanent: true });
  }

  /** Where every controller's failure messages go; start-up makes it before anything else. */
  messageBars(): MessageBarHost {
    return this.keep(MessageBarHost, () => new MessageBarHost());
  }

  /**
   * The frame of the page on screen (settings, report), for the bars of what runs there: the
   * review way, a failed report. Each such page registers its frame key while it is shown.
   */
  pageMessageBars(): MessageBarHost {
    return this.keep(MessageBarHost, () => new MessageBarHost(), "page");
  }

  /**
   * Start-up steps 5 and 6: the review service (which counts this launch) and the review
   * controller (which runs the first check), both permanent.
   */
  registerReview(): ReviewController {
    const p = this.platform;
    const pageMessageBars = this.pageMessageBars();
    const reviewService = this.keep(
      ReviewService,
      () =>
        new ReviewService({
          storeReview: p.storeReview,
          store: p.store,
          urlOpener: p.urlOpener,
          pageMessageBars,
        }),
    );
    return this.keep(ReviewController, () => new ReviewController(reviewService, pageMessageBars));
  }

  /**
   * The service worker and its update prompt, once the first trip list outcome is on screen: the
   * prompt's code is loaded only then, and registering the worker never competes with start-up.
   */
  async startAppUpdates(): Promise<void> {
    await this.firstScreen.drawn;
    const { AppUpdateController } = await import("../controllers/app-update-controller");
    new AppUpdateController(this.platform.appUpdates, this.messageBars()).start();
  }

  /** Lazily, as start-up asks: made and loaded at the first lookup. */
  registerAppSettings(): void {
    const messageBars = this.messageBars();
    const p = this.platform;
    this.registry.lazyPut(
      AppSettingController,
      () =>
        new AppSettingController(
          messageBars,
          p.store,
          p.brightness,
          new ThemeLoader(p.assets, BUNDLED_THEMES),
        ),
    );
  }

  /**
   * Everything the trips page needs, which the other pages reuse. Idempotent: once built, a call
   * changes nothing. With `startSelection` false the route controller is built but not
   * registered, so nothing loads until the caller registers or initialises it.
   */
  registerSchedule(options: { startSelection?: boolean } = {}): RouteStopsController {
    const p = this.platform;
    const messageBars = this.messageBars();
    const keep = this.keep.bind(this);

    const early = this.early;
    const routeStopsService = keep(
      RouteStopsService,
      () => early?.routeStops ?? new RouteStopsService(this.http(), p.store),
    );
    const stopService = keep(StopService, () => early?.stops ?? new StopService(this.http()));
    const locationService = keep(LocationService, () => new LocationService(p.location));
    const userMessageService = keep(UserMessageService, () => new UserMessageService(this.http()));
    const stopTimesService = keep(StopTimesService, () => new StopTimesService(this.http()));
    const tripService = keep(TripService, () => early?.trips ?? new TripService(this.http()));

    const extraFeatures = keep(ExtraFeaturesController, () => new ExtraFeaturesController(p.store));
    void extraFeatures.load();
    const tripSettingController = keep(
      TripSettingController,
      () => new TripSettingController(messageBars, p.store),
    );
    // The carousel applies favorites through the route controller, which is built after it.
    let routeStops: RouteStopsController | undefined;
    const tripCarouselController = keep(
      TripCarouselController,
      () =>
        new TripCarouselController(messageBars, p.store, () => {
          routeStops ??= this.registry.find(RouteStopsController);
          return routeStops;
        }),
    );
    const tripPageController = keep(
      TripPageController,
      () => new TripPageController(messageBars, this.registry, early?.date),
    );
    const datePickerController = keep(DatePickerController, () => new DatePickerController());

    const fromController = keep(StopController, () => new StopController(messageBars), "from");
    const toController = keep(StopController, () => new StopController(messageBars), "to");
    const offlineTimetable = keep(
      OfflineTimetableController,
      () =>
        new OfflineTimetableController({
          store: new OfflineTimetableStore(p.store),
          tripService: new TripService(this.http()),
          features: extraFeatures,
          tripSettingController,
          routes: () => (routeStops ?? this.registry.find(RouteStopsController)).routes.peek(),
        }),
    );
    const tripController = keep(
      TripController,
      () =>
        new TripController(
          messageBars,
          tripService,
          stopService,
          tripSettingController,
          () => offlineTimetable,
        ),
    );
    keep(DataAgeController, () => new DataAgeController(extraFeatures, new TickingClock()));
    keep(
      ModifiedServiceController,
      () =>
        new ModifiedServiceController(
          new ServiceDaysService(this.http()),
          extraFeatures,
          this.firstScreen.drawn,
        ),
    );
    this.registerAppSettings();
    const appSettingController = this.registry.find(AppSettingController);
    const makeRouteStops = () =>
      new RouteStopsController(fromController, toController, tripController, {
        messageBars,
        routeStopsService,
        locationService,
        tripSettingController,
        appSettingController,
        datePickerController,
        tripPageController,
        tripCarouselController,
        lifecycle: p.lifecycle,
      });
    const routeStopsController =
      options.startSelection === false && !this.registry.isRegistered(RouteStopsController)
        ? makeRouteStops()
        : keep(RouteStopsController, makeRouteStops);
    routeStops = routeStopsController;
    // Not needed for the first screen: its code loads after it.
    void this.firstScreen.drawn.then(() => this.registerWatchTrain());
    this.keepOfflineTimetable(offlineTimetable, tripController, routeStopsController);

    keep(StopTimesController, () => new StopTimesController(messageBars, stopTimesService));
    keep(
      UserMessageController,
      () =>
        new UserMessageController(
          messageBars,
          userMessageService,
          {
            tripSettingController,
            shareSheet: p.shareSheet,
            urlOpener: p.urlOpener,
          },
          this.firstScreen.drawn,
        ),
    );
    keep(
      TripListController,
      () =>
        new TripListController({
          messageBars,
          registry: this.registry,
          tripController,
          tripPageController,
          appSettingController,
          tripSettingController,
          fromController,
          stopTimesService,
          store: p.store,
          clipboard: p.clipboard,
          urlOpener: p.urlOpener,
          haptics: p.haptics,
          firstScreen: this.firstScreen,
        }),
    );
    keep(
      NavController,
      () =>
        new NavController(
          navigation,
          tripSettingController,
          tripCarouselController,
          tripPageController,
          p.urlOpener,
        ),
    );
    keep(
      FavoriteSelectionController,
      () =>
        new FavoriteSelectionController(
          tripSettingController,
          tripCarouselController,
          routeStopsController,
          appSettingController,
        ),
    );
    this.registerTripPageViews(routeStopsController, appSettingController);
    return routeStopsController;
  }

  private watchTrain: Promise<WatchTrainController> | undefined;

  /**
   * The watched train's controller, made once: its code is loaded when first asked for (after the
   * first screen), and a watch kept from an earlier run is taken up.
   */
  registerWatchTrain(): Promise<WatchTrainController> {
    this.watchTrain ??= (async () => {
      const [{ WatchTrainController }, { TrainAlertService }] = await Promise.all([
        import("../controllers/watch-train-controller"),
        import("../services/train-alert-service"),
      ]);
      const p = this.platform;
      const watch = this.keep(
        WatchTrainController,
        () =>
          new WatchTrainController({
            stopService: this.registry.find(StopService),
            alerts: new TrainAlertService(p.notifier),
            store: p.store,
            features: this.registry.find(ExtraFeaturesController),
            appSettingController: this.registry.find(AppSettingController),
            messageBars: () => [this.messageBars(), this.pageMessageBars()],
          }),
      );
      await watch.start();
      return watch;
    })();
    return this.watchTrain;
  }

  /**
   * After the first screen, and on every return to the app, the kept timetables are renewed; a list
   * of kept times is replaced by live data as soon as the device is back online.
   */
  private offlineStarted = false;
  private keepOfflineTimetable(
    offline: OfflineTimetableController,
    trips: TripController,
    routeStops: RouteStopsController,
  ): void {
    if (this.offlineStarted) return;
    this.offlineStarted = true;
    void offline.preload();
    void this.firstScreen.drawn.then(() => offline.refresh());
    // After the passenger's own reload on return, not beside it.
    this.platform.lifecycle.onResume(() => {
      setTimeout(() => void offline.refresh(), OFFLINE_REFRESH_DELAY_MS);
    });
    // Back online: live data replaces the kept times at once.
    this.platform.lifecycle.onOnline(() => {
      if (trips.showingOfflineTimetable.peek())
        void routeStops.reloadDirectionAndTrips(false, false);
    });
  }

  /** The operations behind the trips page's pickers, carousel, star and tip. */
  private registerTripPageViews(
    routeStops: RouteStopsController,
    appSettingController: AppSettingController,
  ): void {
    const keep = this.keep.bind(this);
    const tripSettings = this.registry.find(TripSettingController);
    const carousel = this.registry.find(TripCarouselController);
    const tripPage = this.registry.find(TripPageController);
    const trips = this.registry.find(TripController);
    const from = this.registry.find(StopController, "from");
    const to = this.registry.find(StopController, "to");
    keep(
      TripPageFrameController,
      () => new TripPageFrameController(tripPage, routeStops, trips, this.firstScreen),
    );
    keep(
      ScheduleSetupController,
      () => new ScheduleSetupController(trips, tripPage, tripSettings, carousel),
    );
    keep(
      RouteStopSelectionController,
      () => new RouteStopSelectionController(routeStops, tripSettings, from, to),
    );
    keep(DateChangeController, () => new DateChangeController(tripPage, routeStops));
    keep(
      CarouselControlsController,
      () => new CarouselControlsController(tripSettings, carousel, routeStops),
    );
    keep(
      FavoriteStarController,
      () =>
        new FavoriteStarController(
          tripSettings,
          carousel,
          appSettingController,
          routeStops,
          from,
          to,
        ),
    );
    keep(FavoriteTipController, () => new FavoriteTipController(this.platform.store));
  }

  /** The search state: made when the search page first needs it and deleted when it is left. */
  registerSearch(): void {
    const messageBars = this.messageBars();
    this.registry.lazyPut(
      TripSearchController,
      () =>
        new TripSearchController(messageBars, this.registry.find(RouteStopsService), {
          tripSettingController: this.registry.find(TripSettingController),
          tripCarouselController: this.registry.find(TripCarouselController),
          routeStopsController: this.registry.find(RouteStopsController),
          navigation,
        }),
    );
  }

  /** The report page's service: made at its first lookup and deleted with the page. */
  registerFeedbackService(): void {
    this.registry.lazyPut(FeedbackService, () => new FeedbackService(this.http()));
  }

  /** The report of one visit of the report page: made at its first lookup, deleted with the page. */
  registerFeedback(): void {
    const routeStopsController = this.registerSchedule();
    this.registerFeedbackService();
    const pageMessageBars = this.pageMessageBars();
    const registry = this.registry;
    registry.lazyPut(
      FeedbackController,
      () =>
        new FeedbackController({
          pageMessageBars,
          feedbackService: registry.find(FeedbackService),
          tripSettingController: registry.find(TripSettingController),
          routeStopsController,
          tripController: registry.find(TripController),
          tripPageController: registry.find(TripPageController),
        }),
    );
  }

  /** The settings page's operations, made afresh at each visit (the card field starts stored). */
  registerSettings(): void {
    const routeStopsController = this.registerSchedule();
    const reviewController = this.registerReview();
    const pageMessageBars = this.pageMessageBars();
    const p = this.platform;
    const registry = this.registry;
    registry.lazyPut(
      SettingController,
      () =>
        new SettingController({
          appSettingController: registry.find(AppSettingController),
          tripSettingController: registry.find(TripSettingController),
          routeStopsController,
          tripCarouselController: registry.find(TripCarouselController),
          reviewController,
          store: p.store,
          location: p.location,
          systemSettings: p.systemSettings,
          pageMessageBars,
          onErased: () => {
            registry.find(ExtraFeaturesController).forget();
            registry.find(OfflineTimetableController).forget();
            void this.watchTrain?.then((watch) => watch.forget());
          },
        }),
    );
  }
}
