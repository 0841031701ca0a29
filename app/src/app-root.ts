/*
 * Builds the app's object graph by hand and offers its parts for lookup by class. Field
 * initialisers run from top to bottom, so a field may use only those above it; the constructor
 * then joins the pairs that need each other. Building registers nothing: callers do that in
 * stages, with the message bars, review, settings and schedule put as permanent instances. The
 * search, feedback and settings pages register factories instead, whose objects are made on first
 * lookup from the same shared controllers.
 */
import type { DependencyRegistry } from "./core/dependency-registry";
import { FirstScreen } from "./core/first-screen";
import { MessageBarHost } from "./core/message-bar-host";
import { navigation } from "./core/navigation";
import { TickingClock } from "./core/ticking-clock";
import { F } from "./flavors";
import { AppSettingController } from "./modules/controllers/app-setting-controller";
import { CarouselControlsController } from "./modules/controllers/carousel-controls-controller";
import { DataAgeController } from "./modules/controllers/data-age-controller";
import { DateChangeController } from "./modules/controllers/date-change-controller";
import { DatePickerController } from "./modules/controllers/date-picker-controller";
import { ExtraFeaturesController } from "./modules/controllers/extra-features-controller";
import { FavoriteSelectionController } from "./modules/controllers/favorite-selection-controller";
import { FavoriteStarController } from "./modules/controllers/favorite-star-controller";
import { FavoriteTipController } from "./modules/controllers/favorite-tip-controller";
import { FeedbackController } from "./modules/controllers/feedback-controller";
import { ModifiedServiceController } from "./modules/controllers/modified-service-controller";
import { NavController } from "./modules/controllers/nav-controller";
import { OfflineTimetableController } from "./modules/controllers/offline-timetable-controller";
import { ReviewController } from "./modules/controllers/review-controller";
import { RouteStopSelectionController } from "./modules/controllers/route-stop-selection-controller";
import { RouteStopsController } from "./modules/controllers/route-stops-controller";
import { ServiceAlertsController } from "./modules/controllers/service-alerts-controller";
import { ScheduleSetupController } from "./modules/controllers/schedule-setup-controller";
import { SettingController } from "./modules/controllers/setting-controller";
import { StopController } from "./modules/controllers/stop-controller";
import { StopTimesController } from "./modules/controllers/stop-times-controller";
import { TripCarouselController } from "./modules/controllers/trip-carousel-controller";
import { TripController } from "./modules/controllers/trip-controller";
import { TripListController } from "./modules/controllers/trip-list-controller";
import { TripPageController } from "./modules/controllers/trip-page-controller";
import { TripPageFrameController } from "./modules/controllers/trip-page-frame-controller";
import { TripSearchController } from "./modules/controllers/trip-search-controller";
import { TripSettingController } from "./modules/controllers/trip-setting-controller";
import { UserMessageController } from "./modules/controllers/user-message-controller";
import { FeedbackService } from "./modules/services/feedback-service";
import { FirstScreenCookieService } from "./modules/services/first-screen-cookie-service";
import { LocationService } from "./modules/services/location-service";
import { OfflineTimetableStore } from "./modules/services/offline-timetable-store";
import { ReviewService } from "./modules/services/review-service";
import { RouteStopsService } from "./modules/services/route-stops-service";
import { ServiceDaysService } from "./modules/services/service-days-service";
import { ServiceAlertsService } from "./modules/services/service-alerts-service";
import { StopService } from "./modules/services/stop-service";
import { StopTimesService } from "./modules/services/stop-times-service";
import { TripService } from "./modules/services/trip-service";
import { UserMessageService } from "./modules/services/user-message-service";
import type { PageRegistrations } from "./modules/page-registrations";
import type { Platform } from "./platform/platform";
import { BUNDLED_THEMES } from "./theme/bundled-themes";
import { ThemeLoader } from "./theme/theme-loader";

/** What the root is built from: set before the root's own fields are made from it. */
abstract class RootInputs {
  /**
   * A base constructor finishes before the subclass's field initialisers run, so `this.platform`
   * and `this.registry` are ready for them. Declared as AppRoot's own parameter properties, they
   * would still be undefined there under standard class-field rules.
   */
  constructor(
    protected readonly registry: DependencyRegistry,
    protected readonly platform: Platform,
  ) {}
}

/**
 * Who builds what: every permanent service and controller of the app, built once, in dependency
 * order, each given its collaborators. It only builds and registers; start-up (start-app.ts and
 * start-schedule.ts) decides when things load and what they listen to.
 */
export class AppRoot extends RootInputs implements PageRegistrations {
  /**
   * One client for the edition's backend address, shared by the services below; the address is
   * read once, when the root is built.
   */
  private readonly http = this.platform.http(F.apiBaseUrl);

  // Where failures are shown: the trips page's frame, and the frame of another page on screen.
  readonly messageBars = new MessageBarHost();
  /**
   * The same class as messageBars, so it is registered under the tag "page" to be told apart.
   */
  readonly pageMessageBars = new MessageBarHost();
  /** The trip list's first outcome on screen; work not needed for it waits for it. */
  readonly firstScreen = new FirstScreen();

  // Services.
  readonly routeStopsService = new RouteStopsService(this.http, this.platform.store);
  readonly stopService = new StopService(this.http);
  readonly tripService = new TripService(this.http);
  readonly stopTimesService = new StopTimesService(this.http);
  readonly userMessageService = new UserMessageService(this.http);
  /**
   * None of the register methods puts this one in the registry; it is reached through this field.
   */
  readonly firstScreenCookieService = new FirstScreenCookieService(this.platform.cookies);
  readonly locationService = new LocationService(this.platform.location);
  readonly reviewService = new ReviewService({
    storeReview: this.platform.storeReview,
    store: this.platform.store,
    urlOpener: this.platform.urlOpener,
    pageMessageBars: this.pageMessageBars,
  });

  // Controllers of start-up: the app settings and the review prompt.
  readonly appSettingController = new AppSettingController(
    this.messageBars,
    this.platform.store,
    this.platform.brightness,
    new ThemeLoader(this.platform.assets, BUNDLED_THEMES),
  );
  /**
   * Takes pageMessageBars, the same host its service has, so both speak through the same frame.
   */
  readonly reviewController = new ReviewController(this.reviewService, this.pageMessageBars);

  // Controllers of the schedule, which every page reuses.
  readonly extraFeatures = new ExtraFeaturesController(this.platform.store);
  readonly tripSettingController = new TripSettingController(this.messageBars, this.platform.store);
  readonly tripCarouselController = new TripCarouselController(
    this.messageBars,
    this.platform.store,
  );
  /**
   * Given the registry instead of the controllers it leads to, some of which are built further
   * down; routeStopsController is even built from this one. Its getters therefore find the
   * schedule's controllers only once registerSchedule has run.
   */
  readonly tripPageController = new TripPageController(this.messageBars, this.registry);
  readonly datePickerController = new DatePickerController();
  /**
   * Two instances of one class, told apart by the tags "from" and "to". Where they are passed by
   * position, from comes first, and the types would not reveal a swap.
   */
  readonly fromController = new StopController(this.messageBars);
  readonly toController = new StopController(this.messageBars);
  /**
   * Must stand above tripController, which takes it. It also needs the routes, but their
   * controller is built from tripController, so they are handed over by joinRoutes in the
   * constructor.
   */
  readonly offlineTimetable = new OfflineTimetableController({
    store: new OfflineTimetableStore(this.platform.store),
    tripService: this.tripService,
    features: this.extraFeatures,
    tripSettingController: this.tripSettingController,
  });
  readonly tripController = new TripController(
    this.messageBars,
    this.tripService,
    this.stopService,
    this.tripSettingController,
    this.offlineTimetable,
    this.extraFeatures,
  );
  readonly dataAgeController = new DataAgeController(this.extraFeatures, new TickingClock());
  /**
   * Its ServiceDaysService is neither a field nor registered, so it is reached only through this
   * controller. The `drawn` signal tells it when the trip list's first outcome is on screen.
   */
  readonly modifiedServiceController = new ModifiedServiceController(
    new ServiceDaysService(this.http),
    this.extraFeatures,
    this.firstScreen.drawn,
  );
  /**
   * The centre of the schedule: it joins both stops, the trips, the settings, the date and the
   * carousel. What it takes must be built above it, and the alerts, favorites and trips page
   * operations that take it must stay below.
   */
  readonly routeStopsController = new RouteStopsController(
    this.fromController,
    this.toController,
    this.tripController,
    {
      messageBars: this.messageBars,
      routeStopsService: this.routeStopsService,
      locationService: this.locationService,
      tripSettingController: this.tripSettingController,
      appSettingController: this.appSettingController,
      datePickerController: this.datePickerController,
      tripPageController: this.tripPageController,
      tripCarouselController: this.tripCarouselController,
      lifecycle: this.platform.lifecycle,
    },
  );
  /**
   * The language is passed as a function, so it is read when the service asks and not when the
   * root is built. The `?.` gives undefined where there is no `navigator`, as in some server
   * environments, instead of throwing.
   */
  readonly serviceAlertsController = new ServiceAlertsController({
    service: new ServiceAlertsService(this.http, () => globalThis.navigator?.language),
    features: this.extraFeatures,
    route: this.routeStopsController,
    from: this.fromController,
    to: this.toController,
    lifecycle: this.platform.lifecycle,
    urlOpener: this.platform.urlOpener,
  });
  readonly stopTimesController = new StopTimesController(this.messageBars, this.stopTimesService);
  /**
   * Receives the first screen's signal because its request waits for it: the message is asked for
   * only after markDrawn, so it does not compete with the first trips.
   */
  readonly userMessageController = new UserMessageController(
    this.messageBars,
    this.userMessageService,
    {
      tripSettingController: this.tripSettingController,
      shareSheet: this.platform.shareSheet,
      urlOpener: this.platform.urlOpener,
    },
    this.firstScreen.drawn,
  );
  /**
   * Takes firstScreen itself, not only its `drawn` signal as the message and modified-service
   * controllers do.
   */
  readonly tripListController = new TripListController({
    messageBars: this.messageBars,
    registry: this.registry,
    tripController: this.tripController,
    tripPageController: this.tripPageController,
    appSettingController: this.appSettingController,
    tripSettingController: this.tripSettingController,
    fromController: this.fromController,
    stopTimesService: this.stopTimesService,
    store: this.platform.store,
    clipboard: this.platform.clipboard,
    urlOpener: this.platform.urlOpener,
    haptics: this.platform.haptics,
    firstScreen: this.firstScreen,
    features: this.extraFeatures,
  });
  /**
   * `navigation` is one object shared by the whole module, and the search page's controller is
   * given the same one.
   */
  readonly navController = new NavController(
    navigation,
    this.tripSettingController,
    this.tripCarouselController,
    this.tripPageController,
    this.platform.urlOpener,
  );
  /**
   * Works on the same settings, carousel and route controllers as the trips page, so a favorite
   * chosen elsewhere shows there without being copied across.
   */
  readonly favoriteSelectionController = new FavoriteSelectionController(
    this.tripSettingController,
    this.tripCarouselController,
    this.routeStopsController,
    this.appSettingController,
  );

  // The operations behind the trips page's frame, pickers, carousel, star and tip.
  readonly tripPageFrameController = new TripPageFrameController(
    this.tripPageController,
    this.routeStopsController,
    this.tripController,
    this.firstScreen,
  );
  /**
   * Like its neighbours, it is built only from controllers above and nothing above needs it, so an
   * operation can be added or removed here without touching the order.
   */
  readonly scheduleSetupController = new ScheduleSetupController(
    this.tripController,
    this.tripPageController,
    this.tripSettingController,
    this.tripCarouselController,
  );
  readonly routeStopSelectionController = new RouteStopSelectionController(
    this.routeStopsController,
    this.tripSettingController,
    this.fromController,
    this.toController,
  );
  readonly dateChangeController = new DateChangeController(
    this.tripPageController,
    this.routeStopsController,
  );
  readonly carouselControlsController = new CarouselControlsController(
    this.tripSettingController,
    this.tripCarouselController,
    this.routeStopsController,
  );
  /**
   * The last two arguments are from and then to.
   */
  readonly favoriteStarController = new FavoriteStarController(
    this.tripSettingController,
    this.tripCarouselController,
    this.appSettingController,
    this.routeStopsController,
    this.fromController,
    this.toController,
  );
  readonly favoriteTipController = new FavoriteTipController(this.platform.store);

  /** Told when the passenger erased their data, beside the extras and the kept timetables. */
  private readonly erasedListeners: (() => void)[] = [];

  /**
   * When the body runs after super(), the fields above are already built, so both sides of each
   * cycle exist. Joining is done here because no order of fields could satisfy both sides.
   */
  constructor(registry: DependencyRegistry, platform: Platform) {
    super(registry, platform);
    // The two cycles, joined now that both sides exist: a carousel page change applies its
    // favorite through the route controller, and the kept timetables follow its routes.
    this.tripCarouselController.joinFavoriteApplier(this.routeStopsController);
    this.offlineTimetable.joinRoutes(this.routeStopsController.routes);
  }

  /**
   * Listeners are called in the order they were added, and one added twice is called twice. There
   * is no way to remove one, so it lives as long as the root.
   */
  whenErased(listener: () => void): void {
    this.erasedListeners.push(listener);
  }

  /** Start-up's first registrations: the bars, before anything that may fail. */
  registerMessageBars(): void {
    // The first is found by its class alone, the second by its class and the tag "page".
    this.keep(this.messageBars);
    this.keep(this.pageMessageBars, "page");
  }

  /** The review counters (this launch counted) and their first check. */
  registerReview(): void {
    // The service goes in before the controller that is built on it.
    this.keep(this.reviewService);
    this.keep(this.reviewController);
  }

  /** The app settings, which start loading as they are registered. */
  registerAppSettings(): void {
    // registerSchedule registers the same instance again, which leaves the first registration in
    // force. Calling this earlier only lets the settings begin loading sooner.
    this.keep(this.appSettingController);
  }

  /**
   * Everything of the trips page, which the other pages reuse; each lookup initialises. The same
   * instances every time, so a second call changes nothing. Tests leave out the route controller
   * (`startSelection` false) and run its start themselves.
   */
  registerSchedule(options: { startSelection?: boolean } = {}): void {
    // Bound because the calls below use it as a plain function; without that, `this` would be
    // undefined inside it.
    const keep = this.keep.bind(this);
    // Services come before the controllers, since registering may start a controller's work. The
    // review service is left to registerReview.
    for (const service of [
      this.routeStopsService,
      this.stopService,
      this.locationService,
      this.userMessageService,
      this.stopTimesService,
      this.tripService,
    ]) {
      keep(service);
    }
    keep(this.extraFeatures);
    keep(this.tripSettingController);
    keep(this.tripCarouselController);
    keep(this.tripPageController);
    keep(this.datePickerController);
    // Without the tags the two stop controllers would share one key, their class.
    keep(this.fromController, "from");
    keep(this.toController, "to");
    keep(this.offlineTimetable);
    keep(this.tripController);
    keep(this.dataAgeController);
    keep(this.modifiedServiceController);
    // Normally registered already by start-up; repeating it makes the schedule complete for a
    // caller that skipped that step.
    keep(this.appSettingController);
    // Only an explicit false leaves it out: with no argument, or an empty options object, the
    // option is undefined and the controller is registered. Registering it begins the selection's
    // start, so the stops, trips, carousel and settings it works with go in first.
    if (options.startSelection !== false) keep(this.routeStopsController);
    keep(this.stopTimesController);
    keep(this.serviceAlertsController);
    keep(this.userMessageController);
    keep(this.tripListController);
    keep(this.navController);
    keep(this.favoriteSelectionController);
    keep(this.tripPageFrameController);
    keep(this.scheduleSetupController);
    keep(this.routeStopSelectionController);
    keep(this.dateChangeController);
    keep(this.carouselControlsController);
    keep(this.favoriteStarController);
    keep(this.favoriteTipController);
  }

  /**
   * Registers an instance under its class and, where given, a tag. Permanent entries outlast the
   * pages that use them, and putting the same instance again keeps the existing one, which is what
   * lets registerSchedule run twice.
   */
  private keep<T extends object>(instance: T, tag?: string): void {
    this.registry.put(instance, { tag, permanent: true });
  }

  /** The search state: made when the search page first needs it and deleted when it is left. */
  registerSearchPage(): void {
    // The factory runs at the first lookup, not now. A new search controller starts with fresh
    // state but works on the root's shared settings, carousel and routes.
    this.registry.lazyPut(
      TripSearchController,
      () =>
        new TripSearchController(this.messageBars, this.routeStopsService, {
          tripSettingController: this.tripSettingController,
          tripCarouselController: this.tripCarouselController,
          routeStopsController: this.routeStopsController,
          navigation,
        }),
    );
  }

  /** The report page's service and report: made at the first lookup, deleted with the page. */
  registerFeedbackPage(): void {
    // Registered separately because the controller's factory looks it up. Both factories run
    // later, so what matters is that both are registered before the first lookup of the
    // controller.
    this.registry.lazyPut(FeedbackService, () => new FeedbackService(this.http));
    // The trips, stops and page controllers given here are the live ones of the schedule, so a
    // report is made against what the passenger currently has selected.
    this.registry.lazyPut(
      FeedbackController,
      () =>
        new FeedbackController({
          pageMessageBars: this.pageMessageBars,
          feedbackService: this.registry.find(FeedbackService),
          tripSettingController: this.tripSettingController,
          routeStopsController: this.routeStopsController,
          tripController: this.tripController,
          tripPageController: this.tripPageController,
        }),
    );
  }

  /** The settings page's operations, made afresh at each visit (the card field starts stored). */
  registerSettingsPage(): void {
    // The controllers passed in are the permanent ones, so a setting changed here acts on the
    // running app and outlives the page's own controller.
    this.registry.lazyPut(
      SettingController,
      () =>
        new SettingController({
          appSettingController: this.appSettingController,
          tripSettingController: this.tripSettingController,
          routeStopsController: this.routeStopsController,
          tripCarouselController: this.tripCarouselController,
          reviewController: this.reviewController,
          store: this.platform.store,
          location: this.platform.location,
          systemSettings: this.platform.systemSettings,
          pageMessageBars: this.pageMessageBars,
          // The extras and the kept timetables are told first, so a listener runs after both
          // forget calls have been made. Listeners run one after another, and one that throws
          // keeps the later ones from being called.
          onErased: () => {
            this.extraFeatures.forget();
            this.offlineTimetable.forget();
            for (const listener of this.erasedListeners) listener();
          },
        }),
    );
  }
}
