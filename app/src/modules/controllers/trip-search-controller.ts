import type { MessageBarHost } from "../../core/message-bar-host";
import { batch, Rx, RxList, RxMap } from "../../core/rx";
import type { RouteWithStops } from "../../models/route-with-stops";
import { SortedStopBase } from "../../models/sorted-stop-base";
import type { StopBase } from "../../models/stop-base";
import { FavoriteTrip } from "../../models/trip-settings";
import type { RouteStopsService } from "../services/route-stops-service";
import type { PageNavigation } from "./nav-controller";
import { ReadyMixin } from "./ready-mixin";
import type { RouteStopsController } from "./route-stops-controller";
import type { TripCarouselController } from "./trip-carousel-controller";
import type { TripSettingController } from "./trip-setting-controller";

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** By route type, then identifier. */
function inRouteOrder(routes: Iterable<RouteWithStops>): RouteWithStops[] {
  return [...routes].sort((x, y) => x.routeType - y.routeType || byCodeUnits(x.routeId, y.routeId));
}

function keepFirst<T>(items: readonly T[], key: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => !seen.has(key(item)) && seen.add(key(item)));
}

const serves = (route: RouteWithStops, stop: StopBase) =>
  route.stops.some((candidate) => candidate.stopId === stop.stopId);

/** The three fields of the search screen. */
export type SearchField = "from" | "to" | "route";

/** What "Add Favorite" came to. */
export type AddFavoriteOutcome = "incomplete" | "added" | "refused";

/** A complete choice, as "Update Favorite" hands it to the selection panel. */
export interface ChosenTrip {
  routeId: string;
  from: string;
  to: string;
}

/** What the search screen changes besides its own state. */
export interface TripSearchCollaborators {
  tripSettingController: TripSettingController;
  tripCarouselController: TripCarouselController;
  routeStopsController: RouteStopsController;
  navigation: () => PageNavigation & { toNamed(name: string): void };
}

/**
 * The three choices of the search screen and their option lists: stations are offered only when a
 * common route serves them and the station on the other side, routes only when they serve both.
 */
export class TripSearchController extends ReadyMixin {
  readonly routes = new RxMap<string, RouteWithStops>([], "searchRoutes");
  readonly selectedRoute = new Rx<RouteWithStops | undefined>(undefined, "selectedRoute");
  readonly selectedFromStop = new Rx<StopBase | undefined>(undefined, "selectedFromStop");
  readonly selectedToStop = new Rx<StopBase | undefined>(undefined, "selectedToStop");
  readonly fromStops = new RxList<StopBase>([], "fromStops");
  readonly toStops = new RxList<StopBase>([], "toStops");
  readonly routeOptions = new RxList<RouteWithStops>([], "routeOptions");
  /** An empty text marks the field as missing; undefined means not marked. */
  readonly fromError = new Rx<string | undefined>(undefined, "fromError");
  readonly toError = new Rx<string | undefined>(undefined, "toError");
  readonly routeError = new Rx<string | undefined>(undefined, "routeError");

  constructor(
    messageBars: MessageBarHost,
    private readonly routeStopsService: RouteStopsService,
    private readonly c: TripSearchCollaborators,
  ) {
    super(messageBars);
  }

  onInit(): Promise<void> {
    return this.loading(async () => {
      const loaded = await this.routeStopsService.getRoutes();
      batch(() => {
        for (const [routeId, route] of loaded) this.routes.set(routeId, route);
        this.routeOptions.assignAll(inRouteOrder(this.routes.peek().values()));
        this.fromStops.assignAll(this._getAllStops());
        this.toStops.assignAll(this._getAllStops());
      });
    });
  }

  /** The one entry point for every change of a choice; all lists follow in one step. */
  updateSources(
    route: RouteWithStops | undefined,
    fromStop: StopBase | undefined,
    toStop: StopBase | undefined,
  ): void {
    batch(() => {
      this.selectedRoute.value = route;
      this.selectedFromStop.value = fromStop;
      this.selectedToStop.value = toStop;
      this._updateRouteSource(fromStop, toStop);
      this._updateFromSource(route, toStop);
      this._updateToSource(route, fromStop);
    });
  }

  /** A choice in one field: its marker goes, the other two choices stay. */
  choose(field: SearchField, option: StopBase | RouteWithStops | undefined): void {
    batch(() => {
      this.errorOf(field).value = undefined;
      const route =
        field === "route" ? (option as RouteWithStops | undefined) : this.getSelectedRoute();
      const from = field === "from" ? (option as StopBase | undefined) : this.getSelectedFromStop();
      const to = field === "to" ? (option as StopBase | undefined) : this.getSelectedToStop();
      this.updateSources(route, from, to);
    });
  }

  errorOf(field: SearchField): Rx<string | undefined> {
    return field === "from" ? this.fromError : field === "to" ? this.toError : this.routeError;
  }

  /** Marks the first missing field (route, then departure, then arrival); the trip when none is. */
  _checkComplete(): ChosenTrip | undefined {
    const route = this.getSelectedRoute();
    const from = this.getSelectedFromStop();
    const to = this.getSelectedToStop();
    if (!route) this.routeError.value = "";
    else if (!from) this.fromError.value = "";
    else if (!to) this.toError.value = "";
    else return { routeId: route.routeId, from: from.stopId, to: to.stopId };
    return undefined;
  }

  /** Adds the chosen trip as a favorite and opens the trips page on it. */
  async addFavorite(): Promise<AddFavoriteOutcome> {
    const trip = this._checkComplete();
    if (!trip) return "incomplete";
    const added = await this.c.tripSettingController.addFavoriteTripWithRoute(
      trip.routeId,
      trip.from,
      trip.to,
    );
    if (!added) return "refused";
    const carousel = this.c.tripCarouselController;
    // The trips page opens on the new favorite, not on the one remembered from before.
    carousel.saveLastSelectedFavorite(new FavoriteTrip(trip.routeId, trip.from, trip.to));
    carousel.requestShowCarouselSwipeHint();
    void this.c.routeStopsController.onInit();
    this.c.navigation().toNamed("/trips");
    return "added";
  }

  reset(): void {
    batch(() => {
      this.updateSources(undefined, undefined, undefined);
      for (const field of ["from", "to", "route"] as const) this.errorOf(field).value = undefined;
    });
  }

  getSelectedRoute(): RouteWithStops | undefined {
    return this.selectedRoute.peek();
  }

  getSelectedFromStop(): StopBase | undefined {
    return this.selectedFromStop.peek();
  }

  getSelectedToStop(): StopBase | undefined {
    return this.selectedToStop.peek();
  }

  _getAllStops(): StopBase[] {
    return this.stopsOf([...this.routes.peek().values()]);
  }

  /** The stations of the routes serving `station` (itself included); all without one. */
  _getAllStopsConnectedTo(station: StopBase | undefined): StopBase[] {
    if (!station) return this._getAllStops();
    return this.stopsOf([...this.routes.peek().values()].filter((r) => serves(r, station)));
  }

  _getRoutesByStops(fromStop: StopBase | undefined, toStop: StopBase | undefined) {
    return inRouteOrder(
      [...this.routes.peek().values()].filter(
        (route) => (!fromStop || serves(route, fromStop)) && (!toStop || serves(route, toStop)),
      ),
    );
  }

  private stopsOf(routes: readonly RouteWithStops[]): StopBase[] {
    const ranked = routes.flatMap((route) =>
      route.stops.map((stop) => SortedStopBase.fromStopBase(stop, route.routeType)),
    );
    // Array sort is stable: equal keys keep the order of the routes and their stations.
    ranked.sort((a, b) => byCodeUnits(a.sortKey, b.sortKey));
    return keepFirst(
      keepFirst(ranked, (stop) => stop.stopId),
      (stop) => stop.stopName,
    );
  }

  _updateRouteSource(fromStop: StopBase | undefined, toStop: StopBase | undefined): void {
    this.routeOptions.assignAll(this._getRoutesByStops(fromStop, toStop));
  }

  _updateFromSource(route: RouteWithStops | undefined, toStop: StopBase | undefined): void {
    this.fromStops.assignAll(
      this.options(route ? keepFirst(route.stops, (stop) => stop.stopName) : undefined, toStop),
    );
  }

  _updateToSource(route: RouteWithStops | undefined, fromStop: StopBase | undefined): void {
    this.toStops.assignAll(this.options(route?.stops, fromStop));
  }

  /** The route's stations when one is chosen, else those connected to the other side's. */
  private options(routeStops: readonly StopBase[] | undefined, other: StopBase | undefined) {
    const stops = routeStops ? [...routeStops] : this._getAllStopsConnectedTo(other);
    return other ? stops.filter((stop) => stop.stopId !== other.stopId) : stops;
  }
}
