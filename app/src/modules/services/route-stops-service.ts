import { LoadRoutesStopsException } from "../../exceptions/load-routes-stops-exception";
import { CommonConstants } from "../../models/common-constants";
import { readList } from "../../models/json-reader";
import { RouteWithStops } from "../../models/route-with-stops";
import { StorageKeys } from "../../models/storage-keys";
import type { HttpClient } from "../../platform/http-client";
import type { KeyValueStore } from "../../platform/key-value-store";
import { formatIsoLocalDateTime, parseIsoDateTime } from "../../util/date-utils";
import { ErrorMixin } from "./error-mixin";

const CACHE_LIFETIME_MS = 259200 * 1000;

function byRouteId(routes: readonly RouteWithStops[]): Map<string, RouteWithStops> {
  // A repeated id keeps its first position and takes the later value, as Map.set does.
  const map = new Map<string, RouteWithStops>();
  for (const route of routes) map.set(route.routeId, route);
  return map;
}

function readRoutes(json: unknown): RouteWithStops[] {
  return readList(json, (element) => RouteWithStops.fromJson(element));
}

/** Routes with their stations: kept in the store for three days, else fetched from the backend. */
export class RouteStopsService extends ErrorMixin {
  static get routesKey(): string {
    return StorageKeys.routesWithStops();
  }

  static get routesStopsExpirationKey(): string {
    return StorageKeys.routesStopsExpiration();
  }

  constructor(
    readonly http: HttpClient,
    private readonly _store: KeyValueStore,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** Set by `prefetchRoutes` until the next `getRoutes` takes it. */
  private prefetched: Promise<Map<string, RouteWithStops>> | undefined;

  /**
   * Starts `getRoutes` now, during start-up; the next `getRoutes` is answered by it, so the
   * routes are read or fetched once.
   */
  prefetchRoutes(): void {
    const routes = this._loadRoutes();
    // A failure belongs to the load that takes the answer.
    routes.catch(() => undefined);
    this.prefetched = routes;
  }

  getRoutes(): Promise<Map<string, RouteWithStops>> {
    const prefetched = this.prefetched;
    this.prefetched = undefined;
    return prefetched ?? this._loadRoutes();
  }

  private async _loadRoutes(): Promise<Map<string, RouteWithStops>> {
    const expiry = await this._getCacheExpirationDateTime();
    if (expiry && this._now().getTime() <= expiry.getTime()) {
      const text = await this._store.read(RouteStopsService.routesKey);
      if (text !== undefined && text !== null) return this._getRoutesFromCache(text);
    }
    return this._getRoutesFromApi();
  }

  /** Forgets the kept list, so the next `getRoutes` asks the backend. */
  async dropCache(): Promise<void> {
    this.prefetched = undefined;
    await this._store.remove(RouteStopsService.routesStopsExpirationKey);
    await this._store.remove(RouteStopsService.routesKey);
  }

  async _getCacheExpirationDateTime(): Promise<Date | undefined> {
    const text = await this._store.read(RouteStopsService.routesStopsExpirationKey);
    return typeof text === "string" ? parseIsoDateTime(text) : undefined;
  }

  /** A cached list that does not read is replaced by a fresh one, silently. */
  async _getRoutesFromCache(text: unknown): Promise<Map<string, RouteWithStops>> {
    let routes: RouteWithStops[];
    try {
      if (typeof text !== "string") throw new Error("The cached routes are not a text");
      routes = readRoutes(JSON.parse(text));
    } catch {
      return this._getRoutesFromApi();
    }
    return byRouteId(routes);
  }

  async _getRoutesFromApi(): Promise<Map<string, RouteWithStops>> {
    const routes = await this.getListWithErrorHandling(
      this.http.get("/routestostops"),
      (response) => readRoutes(response.body),
      new LoadRoutesStopsException(CommonConstants.MILLIS_IN_ONE_DAY),
    );
    await this._writeCache(routes);
    return byRouteId(routes);
  }

  /**
   * The fetched list is good whether or not it can be kept, so a failing store does not fail the
   * routes. When either write fails the expiry is removed, so a new expiry never vouches for an
   * older list.
   */
  private async _writeCache(routes: readonly RouteWithStops[]): Promise<void> {
    const expiry = new Date(this._now().getTime() + CACHE_LIFETIME_MS);
    try {
      await this._store.write(
        RouteStopsService.routesStopsExpirationKey,
        formatIsoLocalDateTime(expiry),
      );
      await this._store.write(
        RouteStopsService.routesKey,
        JSON.stringify(routes.map((route) => route.toJson())),
      );
    } catch {
      await this._store.remove(RouteStopsService.routesStopsExpirationKey).catch(() => undefined);
    }
  }
}
