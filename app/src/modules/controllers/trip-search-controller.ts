import type { MessageBarHost } from "../../core/message-bar-host";
import { batch, Rx, RxList, RxMap } from "../../core/rx";
import type { RouteWithStops } from "../../models/route-with-stops";
import { SortedStopBase } from "../../models/sorted-stop-base";
import type { StopBase } from "../../models/stop-base";
import type { RouteStopsService } from "../services/route-stops-service";
import { ReadyMixin } from "./ready-mixin";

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
