import type Database from "better-sqlite3";
import type { ServiceDate } from "../time/dates.js";
import { FeedQueries } from "./feed-queries.js";
import { openFeedFile } from "./feed-file.js";
import type {
  PatternStop,
  RouteRow,
  StationCallRow,
  StationRow,
  StopPlace,
  StopTimeRow,
  TripPairRow,
  TripRow,
} from "./feed-rows.js";
import { ServiceCalendar, type ServiceSet } from "./service-calendar.js";

/** Why a feed database cannot be served, or undefined when it can. */
export function feedProblem(file: string): string | undefined {
  try {
    new FeedStore(file).close();
    return undefined;
  } catch (err) {
    return (err as Error).message;
  }
}

const MEMO_LIMIT = 20_000;

function memo<T>(
  cache: Map<string, T | null>,
  key: string,
  load: () => T | undefined,
): T | undefined {
  const hit = cache.get(key);
  if (hit !== undefined) return hit ?? undefined;
  const value = load() ?? null;
  // Unknown ids are remembered too, but never without bound.
  if (cache.size >= MEMO_LIMIT) cache.clear();
  cache.set(key, value);
  return value ?? undefined;
}

/**
 * Read-only access to one imported feed. Every query is a prepared statement over indexed columns;
 * the calendar is small and kept in memory.
 */
export class FeedStore {
  readonly timeZone: string;
  readonly meta: Readonly<Record<string, string>>;
  private readonly db: Database.Database;
  private readonly queries: FeedQueries;
  private readonly calendar: ServiceCalendar;
  private readonly patternMemo = new Map<number, readonly PatternStop[]>();
  private readonly tripMemo = new Map<number, TripRow>();
  // Every request looks up its route and stations; the answers never change for an open feed.
  private readonly routeMemo = new Map<string, RouteRow | null>();
  private readonly stationMemo = new Map<string, StationRow | null>();

  constructor(readonly file: string) {
    const feed = openFeedFile(file, ({ db }) => {
      const queries = new FeedQueries(db);
      const calendar = new ServiceCalendar(queries.weeklyServices(), queries.serviceExceptions());
      return { queries, calendar };
    });
    this.db = feed.db;
    this.meta = feed.meta;
    this.queries = feed.queries;
    this.calendar = feed.calendar;
    this.timeZone = this.meta.time_zone ?? "UTC";
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  routes(): RouteRow[] {
    return this.queries.routes();
  }

  route(routeId: string): RouteRow | undefined {
    return memo(this.routeMemo, routeId, () => this.queries.route(routeId));
  }

  routeStations(routeId: string): StationRow[] {
    return this.queries.routeStations(routeId);
  }

  /** The station of a stop id; a platform id gives its station. */
  station(stopId: string): StationRow | undefined {
    return memo(this.stationMemo, stopId, () => this.queries.station(stopId));
  }

  /**
   * Calls at one station followed by a later call at another, of the trips of some routes that run
   * on a day: one row per pair of calls, in no set order.
   */
  tripPairs(
    routeIds: readonly string[],
    services: ServiceSet,
    fromStationKey: number,
    toStationKey: number,
  ): TripPairRow[] {
    const rows = this.queries.tripPairs(
      fromStationKey,
      toStationKey,
      JSON.stringify(routeIds),
      services.json,
    );
    const trips = this.tripRows(rows.map((r) => r[0]));
    const pairs: TripPairRow[] = [];
    for (const r of rows) {
      const t = trips.get(r[0]);
      if (!t) continue;
      pairs.push({
        tripKey: t.tripKey,
        tripId: t.tripId,
        routeId: t.routeId,
        serviceId: t.serviceId,
        shortName: t.shortName,
        headsign: t.headsign,
        directionId: t.directionId,
        patternKey: t.patternKey,
        fromSeq: r[1],
        fromArrival: r[2],
        fromDeparture: r[3],
        fromPickup: r[4],
        fromDropOff: r[5],
        fromHeadsign: r[6],
        fromPlatform: r[7],
        toSeq: r[8],
        toArrival: r[9],
        toDeparture: r[10],
        toPickup: r[11],
        toDropOff: r[12],
        toHeadsign: r[13],
      });
    }
    return pairs;
  }

  /** Trip rows by key, kept once read: they never change while the feed is open. */
  private tripRows(keys: readonly number[]): Map<number, TripRow> {
    const found = new Map<number, TripRow>();
    const missing: number[] = [];
    for (const key of keys) {
      const known = this.tripMemo.get(key);
      if (known) found.set(key, known);
      else missing.push(key);
    }
    if (missing.length === 0) return found;
    if (this.tripMemo.size + missing.length > MEMO_LIMIT) this.tripMemo.clear();
    for (const row of this.queries.tripsByKey(missing)) {
      this.tripMemo.set(row.tripKey, row);
      found.set(row.tripKey, row);
    }
    return found;
  }

  /** The stops of some stop patterns, in stop order; patterns are few, so they are kept. */
  patternStops(keys: Iterable<number>): Map<number, readonly PatternStop[]> {
    const found = new Map<number, readonly PatternStop[]>();
    const missing: number[] = [];
    for (const key of new Set(keys)) {
      const known = this.patternMemo.get(key);
      if (known) found.set(key, known);
      else missing.push(key);
    }
    if (missing.length === 0) return found;
    const loaded = new Map<number, PatternStop[]>(missing.map((k) => [k, []]));
    for (const r of this.queries.patternStops(missing)) {
      loaded
        .get(r.patternKey)
        ?.push({ seq: r.seq, stationKey: r.stationKey, served: r.served === 1 });
    }
    if (this.patternMemo.size + loaded.size > MEMO_LIMIT) this.patternMemo.clear();
    for (const [key, stops] of loaded) {
      this.patternMemo.set(key, stops);
      found.set(key, stops);
    }
    return found;
  }

  trip(tripId: string): TripRow | undefined {
    return this.queries.trip(tripId);
  }

  stopTimes(tripKey: number): StopTimeRow[] {
    return this.queries.stopTimes(tripKey);
  }

  /** Calls of a route's trips at a station departing between two GTFS times. */
  stationCalls(
    routeId: string,
    stationKey: number,
    fromSecs: number,
    toSecs: number,
  ): StationCallRow[] {
    return this.queries.stationCalls(routeId, stationKey, fromSecs, toSecs);
  }

  platformsOf(stationKey: number): string[] {
    return this.queries.platformsOf(stationKey);
  }

  stopById(stopId: string): StopPlace | undefined {
    return this.queries.stopById(stopId);
  }

  /** Services that calendar.txt runs on a date by weekday and range, before calendar_dates. */
  weeklyServicesOn(date: ServiceDate): Set<string> {
    return this.calendar.weeklyServicesOn(date);
  }

  /** Whether calendar.txt names the service (a feed may list its days in calendar_dates only). */
  hasWeeklyCalendar(serviceId: string): boolean {
    return this.calendar.hasWeeklyCalendar(serviceId);
  }

  /** Services running on a date: calendar.txt by weekday and range, then calendar_dates. */
  servicesOn(date: ServiceDate): ServiceSet {
    return this.calendar.servicesOn(date);
  }

  /** The services that run any trip of these routes, on whatever day. */
  routeServiceIds(routeIds: readonly string[]): string[] {
    return this.queries.routeServiceIds(routeIds);
  }

  /** Whether a trip of this service runs on the date (for ids handed back by the app). */
  runsOn(serviceId: string, date: ServiceDate): boolean {
    return this.calendar.runsOn(serviceId, date);
  }

  /** First and last dates with any service, for the demo freshness check and logs. */
  serviceWindow(): { first: ServiceDate; last: ServiceDate } | undefined {
    return this.calendar.serviceWindow();
  }
}
