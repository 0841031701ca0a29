import type { MessageBarHost } from "../../core/message-bar-host";
import { batch, Rx, RxMap } from "../../core/rx";
import { F } from "../../flavors";
import { RAIL_ROUTE_TYPE, type RouteWithStops } from "../../models/route-with-stops";
import type { StopBase } from "../../models/stop-base";
import type { FavoriteTrip, TripSettings } from "../../models/trip-settings";
import type { LifecycleAdapter } from "../../platform/lifecycle";
import { serviceDayDateTime } from "../../util/date-utils";
import type { GeoPosition } from "../../platform/location";
import { LocationService } from "../services/location-service";
import type { RouteStopsService } from "../services/route-stops-service";
import type { AppSettingController } from "./app-setting-controller";
import { DatePickerController } from "./date-picker-controller";
import { ReadyMixin } from "./ready-mixin";
import type { StopController } from "./stop-controller";
import type { TripCarouselController } from "./trip-carousel-controller";
import type { TripController, TripsOutcome } from "./trip-controller";
import type { TripSettingController } from "./trip-setting-controller";

/**
 * Only "resumed" has an effect in this controller.
 */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached" | "hidden";

/** Keeps the first station of each name, in order. */
function withoutRepeatedNames(stops: readonly StopBase[]): StopBase[] {
  const seen = new Set<string>();
  // `add` returns the set, which counts as true, so a new name passes the filter and is noted in
  // one step. UN and UN2, both named "Union Station", followed by OA give UN and OA.
  return stops.filter((stop) => !seen.has(stop.stopName) && seen.add(stop.stopName));
}

/** The date the trips page shows (the trips page controller). */
export interface SelectedDateHolder {
  readonly selectedDate: Rx<Date>;
}

/** What the route controller works with besides the station and trip controllers. */
export interface RouteStopsCollaborators {
  messageBars: MessageBarHost;
  routeStopsService: RouteStopsService;
  locationService: LocationService;
  tripSettingController: TripSettingController;
  appSettingController: AppSettingController;
  datePickerController: DatePickerController;
  tripPageController: SelectedDateHolder;
  tripCarouselController: TripCarouselController;
  lifecycle: LifecycleAdapter;
}

/**
 * The routes and the current route; picks the initial route and stations, starts trip loads,
 * saves the selection and runs the auto-refresh job.
 */
export class RouteStopsController extends ReadyMixin {
  /**
   * The order of the entries is the display order made by `sortRoutes`, and its first entry is the
   * last resort of `routeOrFallback`.
   */
  readonly routes = new RxMap<string, RouteWithStops>([], "routes");
  readonly selectedRouteId = new Rx<string | undefined>(undefined, "selectedRouteId");
  /**
   * At most one interval runs, because `_scheduleJobRefresh` cancels the old one before it starts
   * another.
   */
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  /** Set once a stale route list was dropped, until the backend knows the selection again. */
  private staleRoutesDropped = false;
  private stopObservingLifecycle: (() => void) | undefined;

  static get defaultRouteId(): string {
    return F.defaultRouteId;
  }

  private readonly routeStopsService: RouteStopsService;
  private readonly locationService: LocationService;
  private readonly tripSettingController: TripSettingController;
  private readonly appSettingController: AppSettingController;
  private readonly datePickerController: DatePickerController;
  private readonly tripPageController: SelectedDateHolder;
  private readonly tripCarouselController: TripCarouselController;
  private readonly lifecycle: LifecycleAdapter;

  constructor(
    readonly fromController: StopController,
    readonly toController: StopController,
    readonly tripController: TripController,
    collaborators: RouteStopsCollaborators,
  ) {
    super(collaborators.messageBars);
    this.routeStopsService = collaborators.routeStopsService;
    this.locationService = collaborators.locationService;
    this.tripSettingController = collaborators.tripSettingController;
    this.appSettingController = collaborators.appSettingController;
    this.datePickerController = collaborators.datePickerController;
    this.tripPageController = collaborators.tripPageController;
    this.tripCarouselController = collaborators.tripCarouselController;
    this.lifecycle = collaborators.lifecycle;
  }

  /** The start-up selection; views run it again to retry or to apply a search. */
  async onInit(): Promise<void> {
    await this.loading(() => this._startUpSelection());
    // Reached after a failed load too, since `loading` turns ordinary failures into state; that is
    // how going online can repair a failed first start. `??=` keeps a repeated `onInit` from
    // registering twice.
    this.stopObservingLifecycle ??= this.observeLifecycle();
  }

  /**
   * The outcome of a trips load this controller started. When the backend no longer knows the
   * selected route or station, the kept route list predates a new feed: drop it once, load the
   * routes afresh and choose again; a backend that keeps answering "not found" afterwards gets no
   * second try until it knows a selection again.
   */
  tripsAnswered(outcome: TripsOutcome): void {
    if (outcome === "shown") {
      this.staleRoutesDropped = false;
      return;
    }
    if (outcome !== "notFound" || this.staleRoutesDropped) return;
    this.staleRoutesDropped = true;
    void this._reloadRoutesAfresh();
  }

  async _reloadRoutesAfresh(): Promise<void> {
    // A failure to drop the stored list is ignored, so that the reload still takes place.
    await this.routeStopsService.dropCache().catch(() => undefined);
    // `_getRoutes` asks the service only when this map is empty.
    this.routes.clear();
    await this.loading(() => this._startUpSelection());
  }

  private observeLifecycle(): () => void {
    const stopResume = this.lifecycle.onResume(() => this.didChangeAppLifecycleState("resumed"));
    const stopOnline = this.lifecycle.onOnline(() => {
      // Bars saying there is no network go at once; what failed is loaded again.
      this.messageBars.backOnline();
      void this._retryAfterOutage();
    });
    return () => {
      stopResume();
      stopOnline();
    };
  }

  /**
   * Back online or in the foreground after a failed load: load again by itself, as "Retry" would;
   * its success takes the failure's bar away. Nothing happens when nothing failed.
   */
  async _retryAfterOutage(): Promise<boolean> {
    if (this.hasError.peek()) {
      await this.loading(() => this._startUpSelection());
      return true;
    }
    if (this.tripController.hasError.peek()) {
      await this.reloadDirectionsAndTripsAndScheduleRefresh(false, false);
      return true;
    }
    return false;
  }

  onClose(): void {
    this.stopObservingLifecycle?.();
    this.cancelRefresh();
  }

  private async _startUpSelection(): Promise<void> {
    // Asked for beside the routes, so that choosing the direction does not wait behind them.
    const position = this.switchesByLocation()
      ? this.locationService.getCurrentLocation()
      : undefined;
    await this._getRoutes();
    const record = this.tripSettingController.tripSettings.peek();
    const favorites = record?.favoriteTrips ?? [];
    const favorite =
      favorites.length > 0
        ? favorites[await this._getLastSelectedFavoriteIndex(favorites)]
        : undefined;
    const wanted = this._getInitialRouteId(record, favorite);
    const route = this.routeOrFallback(wanted);
    this.selectedRouteId.value = route?.routeId;
    // Stations of another route mean nothing on the fallback: take its default stations.
    const sameRoute = route !== undefined && route.routeId === wanted;
    const fromId = sameRoute ? (favorite?.from ?? record?.from) : undefined;
    const toId = sameRoute ? (favorite?.to ?? record?.to) : undefined;
    await this.runStationSequence(route, fromId, toId);
    void this.reloadDirectionAndTrips(false, true, position);
    this._scheduleJobRefresh();
  }

  /**
   * A favorite wins over the last trip, and that over the default. The id may belong to a route no
   * longer delivered; `routeOrFallback` deals with that.
   */
  _getInitialRouteId(
    record: TripSettings | undefined,
    favorite: FavoriteTrip | undefined,
  ): string | undefined {
    if (favorite) return favorite.routeId;
    if (record?.routeId) return record.routeId;
    return this.routes.peek().get(RouteStopsController.defaultRouteId)?.routeId;
  }

  /** The wanted route, else the edition's default, else the first; nothing without routes. */
  private routeOrFallback(routeId: string | undefined): RouteWithStops | undefined {
    const routes = this.routes.peek();
    return (
      (routeId !== undefined ? routes.get(routeId) : undefined) ??
      routes.get(RouteStopsController.defaultRouteId) ??
      routes.values().next().value
    );
  }

  async _getLastSelectedFavoriteIndex(favorites: readonly FavoriteTrip[]): Promise<number> {
    if (favorites.length === 0) return 0;
    const index = await this.tripCarouselController.restoreLastSelected(favorites);
    // Keeps the index inside the list: with two favorites, -1 becomes 0 and 5 becomes 1.
    return Math.min(Math.max(index, 0), favorites.length - 1);
  }

  async _getRoutes(): Promise<void> {
    if (this.routes.peek().size === 0) {
      const loaded = await this.routeStopsService.getRoutes();
      this.routes.assignAll(loaded);
    }
    for (const route of this.routes.peek().values()) {
      // Changes the route objects themselves; running it again on the same routes removes nothing
      // more.
      if (route.routeType === RAIL_ROUTE_TYPE) route.stops = withoutRepeatedNames(route.stops);
    }
    this.sortRoutes();
  }

  sortRoutes(): void {
    const record = this.tripSettingController.tripSettings.peek();
    const count = this.appSettingController.appSettings.peek()?.extraFavoriteTrips ?? 1;
    // The count includes the first favorite: 1 favors only that one, 2 favors the next one too.
    // Without a record no route is favored.
    const favored = new Set(record?.favoriteTrips.slice(0, count).map((f) => f.routeId) ?? []);
    const sorted = [...this.routes.peek().values()].sort((x, y) => {
      const xFavored = favored.has(x.routeId);
      const yFavored = favored.has(y.routeId);
      if (xFavored !== yFavored) return xFavored ? -1 : 1;
      if (x.routeType !== y.routeType) return x.routeType - y.routeType;
      // Ids compare as strings, so "92" comes before "BR" when the types are equal.
      return x.routeId < y.routeId ? -1 : x.routeId > y.routeId ? 1 : 0;
    });
    // Fills the map again in sorted order, as its entries are listed in the order they were added.
    this.routes.assignAll(sorted.map((route) => [route.routeId, route]));
  }

  /** Departure side first, so the arrival side can avoid the station it took. */
  async runStationSequence(
    route: RouteWithStops | undefined,
    fromStopId: string | undefined,
    toStopId: string | undefined,
  ): Promise<void> {
    const stops = route?.stops ?? [];
    await this.fromController.setCurrentRoute(route?.routeId, stops, fromStopId);
    this.toController.oppositeStopId.value = this.fromController.getSelectedStop();
    await this.toController.setCurrentRoute(route?.routeId, stops, toStopId);
    this.fromController.oppositeStopId.value = this.toController.getSelectedStop();
  }

  /**
   * Changes the selection only; it starts no trip load and saves nothing. A page without a
   * favorite, or a favorite whose route is gone, leaves everything as it was.
   */
  async applyFavoriteAtCarouselPage(): Promise<void> {
    const favorites = this.tripSettingController.tripSettings.peek()?.favoriteTrips ?? [];
    const index = this.tripCarouselController.currentPage.peek();
    const favorite = favorites[index];
    if (index < 0 || !favorite) return;
    const route = this.routes.peek().get(favorite.routeId);
    if (!route) return;
    this.selectedRouteId.value = favorite.routeId;
    await this.runStationSequence(route, favorite.from, favorite.to);
  }

  /** `position`: the phone's position when it was already asked for. */
  async reloadDirectionAndTrips(
    resetDate: boolean,
    switchDirection: boolean,
    position?: Promise<GeoPosition | undefined>,
  ): Promise<void> {
    if (resetDate) {
      const date = serviceDayDateTime();
      batch(() => {
        this.tripPageController.selectedDate.value = date;
        this.datePickerController.pageIndex.value = DatePickerController.calculatePageIndex(date);
        this.datePickerController.pageIndex.refresh();
      });
    }
    if (switchDirection) await this._switchDirectionIfRequired(position);
    const routeId = this.selectedRouteId.peek();
    const fromStopId = this.fromController.getSelectedStop();
    const toStopId = this.toController.getSelectedStop();
    void this.tripController
      .setCurrentDirection(
        routeId,
        fromStopId,
        toStopId,
        this.tripPageController.selectedDate.peek(),
      )
      .then((outcome) => this.tripsAnswered(outcome));
    if (routeId && fromStopId && toStopId) {
      const showAll = this.tripSettingController.tripSettings.peek()?.showAll ?? false;
      void this.tripSettingController.saveTripSettings(routeId, fromStopId, toStopId, showAll);
      void this.tripSettingController.saveSelectedFromTo(routeId, fromStopId, toStopId);
    }
  }

  private switchesByLocation(): boolean {
    return this.appSettingController.appSettings.peek()?.switchDirectionBasedOnLocation ?? true;
  }

  async _switchDirectionIfRequired(position?: Promise<GeoPosition | undefined>): Promise<void> {
    const from = this.fromController.selectedStop.peek();
    const to = this.toController.selectedStop.peek();
    if (!this.switchesByLocation() || !from || !to) return;
    const closer = position
      ? LocationService.closerStopTo(await position, from, to)
      : await this.locationService.getCloserStop(from, to);
    if (closer?.stopId !== to.stopId) return;
    batch(() => {
      this.fromController.setSelectedStop(to.stopId, from.stopId);
      this.toController.setSelectedStop(from.stopId, to.stopId);
    });
  }

  async reloadDirectionsAndTripsAndScheduleRefresh(
    resetDate: boolean,
    switchDirection: boolean,
  ): Promise<void> {
    await this.reloadDirectionAndTrips(resetDate, switchDirection);
    this._scheduleJobRefresh();
  }

  /**
   * Changed settings take effect only when this runs again, and each run starts a full new period.
   */
  _scheduleJobRefresh(): void {
    this.cancelRefresh();
    const settings = this.appSettingController.appSettings.peek();
    if (settings?.autoRefreshEnabled !== true) return;
    // A stored period that is not positive would reload without pause: use the default instead.
    const stored = settings.refreshTripsEveryPeriodInSeconds ?? 0;
    // 120 gives a reload every 120,000 ms; an unset period reads as 0 and becomes 60 s.
    const periodSeconds = stored > 0 ? stored : 60;
    this.refreshTimer = setInterval(() => {
      // Neither resets the date nor swaps the direction, so a tick does not change what the user
      // has selected.
      void this.reloadDirectionAndTrips(false, false);
    }, periodSeconds * 1000);
  }

  private cancelRefresh(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /**
   * Sets the id alone; the stations of both sides have to be changed separately.
   */
  setSelectedRoute(routeId: string | undefined): void {
    this.selectedRouteId.value = routeId;
  }

  getSelectedRouteId(): string | undefined {
    return this.selectedRouteId.peek();
  }

  /**
   * A resume may come on a later day or at another place, so the normal reload resets the date and
   * checks the direction, and restarts the refresh period.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "resumed") return;
    // Without routes there is nothing to reload: load them again first.
    if (this.hasError.peek()) void this._retryAfterOutage();
    else void this.reloadDirectionsAndTripsAndScheduleRefresh(true, true);
  }
}
