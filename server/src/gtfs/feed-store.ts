import Database from "better-sqlite3";
import { weekday, type ServiceDate } from "../time/dates.js";
import { SCHEMA_VERSION } from "./schema.js";

export interface StationRow {
  stationKey: number;
  stopId: string;
  name: string;
  lat: number | null;
  lon: number | null;
}

export interface RouteRow {
  routeId: string;
  shortName: string | null;
  longName: string | null;
  type: number;
  color: string | null;
  sortOrder: number | null;
}

export interface TripRow {
  tripKey: number;
  tripId: string;
  routeId: string;
  serviceId: string;
  shortName: string | null;
  headsign: string | null;
  directionId: number | null;
  /** The trip's stop pattern, which other trips may share; null for a trip without stops. */
  patternKey: number | null;
}

/** One stop of a stop pattern. */
export interface PatternStop {
  seq: number;
  stationKey: number;
  /** Whether passengers may get on or off there. */
  served: boolean;
}

/** A trip that calls at station A and later at station B (one row per pair of calls). */
export interface TripPairRow extends TripRow {
  fromSeq: number;
  fromArrival: number;
  fromDeparture: number;
  fromPickup: number;
  fromDropOff: number;
  fromHeadsign: string | null;
  fromPlatform: string | null;
  toSeq: number;
  toArrival: number;
  toDeparture: number;
  toPickup: number;
  toDropOff: number;
  toHeadsign: string | null;
}

type TripPairTuple = [
  number,
  number,
  number,
  number,
  number,
  number,
  string | null,
  string | null,
  number,
  number,
  number,
  number,
  number,
  string | null,
];

export interface StopTimeRow {
  seq: number;
  stopId: string;
  stationId: string;
  stationKey: number;
  arrival: number;
  departure: number;
  pickup: number;
  dropOff: number;
  headsign: string | null;
  platform: string | null;
}

/** A trip's call at one station, for live updates. */
export interface StationCallRow extends TripRow {
  seq: number;
  stopId: string;
  arrival: number;
  departure: number;
  platform: string | null;
}

/** Why a feed database cannot be served; the text names no file, it goes to the health check. */
export class FeedStoreError extends Error {}

const STORAGE_FAULTS = /^SQLITE_(CORRUPT|NOTADB|IOERR|CANTOPEN)/;

/** Whether an error says the database file itself is damaged or unreadable. */
export function isStorageFault(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" && STORAGE_FAULTS.test(code);
}

/** The meta table of a feed database, or undefined when it cannot be read at all. */
export function readFeedMeta(file: string): Record<string, string> | undefined {
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const rows = db.prepare("SELECT key, value FROM meta").all() as {
        key: string;
        value: string;
      }[];
      return Object.fromEntries(rows.map((r) => [r.key, r.value]));
    } finally {
      db.close();
    }
  } catch {
    return undefined;
  }
}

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
/** Of remembered values, in their own measure (trip rows): some tens of MB at most. */
const REMEMBER_WEIGHT = 100_000;

/** The services that run on a day; days with the same services share one set and its key. */
export interface ServiceSet {
  key: number;
  /** The ids as a JSON array, as the queries take them. */
  json: string;
  ids: ReadonlySet<string>;
}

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

const TRIP_COLUMNS = `t.trip_key AS tripKey, t.trip_id AS tripId, t.route_id AS routeId,
  t.service_id AS serviceId, t.trip_short_name AS shortName, t.trip_headsign AS headsign,
  t.direction_id AS directionId, t.pattern_key AS patternKey`;

/**
 * Read-only access to one imported feed. Every query is a prepared statement over indexed columns;
 * the calendar is small and kept in memory.
 */
export class FeedStore {
  readonly timeZone: string;
  readonly meta: Readonly<Record<string, string>>;
  private readonly db: Database.Database;
  private readonly calendar = new Map<string, { days: number; start: number; end: number }>();
  private readonly exceptions = new Map<number, { serviceId: string; type: number }[]>();
  private readonly servicesByDate = new Map<ServiceDate, ServiceSet>();
  private readonly serviceSets = new Map<string, ServiceSet>();
  private readonly remembered = new Map<string, { value: unknown; weight: number }>();
  private rememberedWeight = 0;
  private readonly patternMemo = new Map<number, readonly PatternStop[]>();
  private readonly tripMemo = new Map<number, TripRow>();
  private nextServiceSetKey = 0;
  private readonly stmts;
  // Every request looks up its route and stations; the answers never change for an open feed.
  private readonly routeMemo = new Map<string, RouteRow | null>();
  private readonly stationMemo = new Map<string, StationRow | null>();

  constructor(readonly file: string) {
    try {
      this.db = new Database(file, { readonly: true, fileMustExist: true });
    } catch (err) {
      throw new FeedStoreError(`the database cannot be opened: ${(err as Error).message}`);
    }
    try {
      // Nothing ever writes this file (an import replaces it whole), so one shared lock held for
      // the life of the connection spares a lock round-trip on every query.
      this.db.pragma("locking_mode = EXCLUSIVE");
      // A damaged file is found here, once, rather than by the requests that would read it.
      const check = String(this.db.pragma("quick_check", { simple: true }));
      if (check !== "ok") throw new FeedStoreError(`the database is damaged: ${check}`);
      const metaRows = this.db.prepare("SELECT key, value FROM meta").all() as {
        key: string;
        value: string;
      }[];
      this.meta = Object.fromEntries(metaRows.map((r) => [r.key, r.value]));
      if (this.meta.schema_version !== SCHEMA_VERSION) {
        throw new FeedStoreError(
          "the database was imported by another version of the server; import the feed again",
        );
      }
      this.timeZone = this.meta.time_zone ?? "UTC";
      for (const row of this.db
        .prepare(
          "SELECT service_id AS id, days, start_date AS start, end_date AS end FROM calendar",
        )
        .all() as { id: string; days: number; start: number; end: number }[]) {
        this.calendar.set(row.id, row);
      }
      for (const row of this.db
        .prepare("SELECT service_id AS serviceId, date, exception_type AS type FROM calendar_dates")
        .all() as { serviceId: string; date: number; type: number }[]) {
        const list = this.exceptions.get(row.date) ?? [];
        list.push({ serviceId: row.serviceId, type: row.type });
        this.exceptions.set(row.date, list);
      }
    } catch (err) {
      this.db.close();
      if (err instanceof FeedStoreError) throw err;
      const code = (err as { code?: unknown }).code;
      throw new FeedStoreError(
        isStorageFault(err)
          ? `the database is damaged: ${(err as Error).message}`
          : `not a feed database: ${(err as Error).message}${typeof code === "string" ? ` (${code})` : ""}`,
      );
    }
    const db = this.db;
    this.stmts = {
      routes: db.prepare(
        `SELECT route_id AS routeId, route_short_name AS shortName, route_long_name AS longName,
                route_type AS type, route_color AS color, route_sort_order AS sortOrder
           FROM routes WHERE route_id IN (SELECT route_id FROM route_stations)
          ORDER BY route_sort_order IS NULL, route_sort_order, route_type, route_id`,
      ),
      route: db.prepare(
        `SELECT route_id AS routeId, route_short_name AS shortName, route_long_name AS longName,
                route_type AS type, route_color AS color, route_sort_order AS sortOrder
           FROM routes WHERE route_id = ?`,
      ),
      routeStations: db.prepare(
        `SELECT s.stop_key AS stationKey, s.stop_id AS stopId, s.stop_name AS name,
                COALESCE(s.stop_lat, (SELECT c.stop_lat FROM stops c WHERE c.station_key = s.stop_key AND c.stop_lat IS NOT NULL LIMIT 1)) AS lat,
                COALESCE(s.stop_lon, (SELECT c.stop_lon FROM stops c WHERE c.station_key = s.stop_key AND c.stop_lon IS NOT NULL LIMIT 1)) AS lon
           FROM route_stations r JOIN stops s ON s.stop_key = r.station_key
          WHERE r.route_id = ? ORDER BY r.position`,
      ),
      station: db.prepare(
        `SELECT s.stop_key AS stationKey, s.stop_id AS stopId, s.stop_name AS name,
                s.stop_lat AS lat, s.stop_lon AS lon
           FROM stops c JOIN stops s ON s.stop_key = c.station_key WHERE c.stop_id = ?`,
      ),
      // The day's services and the route's components come as JSON arrays, so that SQL does all
      // the filtering in one statement whatever their number: the day's trips of the route by
      // index first, then their calls at the two stations from the covering index.
      tripPairs: db
        .prepare(
          `SELECT t.trip_key, a.stop_sequence, a.arrival, a.departure, a.pickup_type, a.drop_off_type,
                  a.stop_headsign, sa.platform_code,
                  b.stop_sequence, b.arrival, b.departure, b.pickup_type, b.drop_off_type,
                  b.stop_headsign
             FROM trips t
             CROSS JOIN stop_times a ON a.station_key = ? AND a.trip_key = t.trip_key
                                    AND a.pickup_type <> 1
             CROSS JOIN stop_times b ON b.station_key = ? AND b.trip_key = t.trip_key
                                    AND b.stop_sequence > a.stop_sequence AND b.drop_off_type <> 1
             JOIN stops sa ON sa.stop_key = a.stop_key
            WHERE t.route_id IN (SELECT value FROM json_each(?))
              AND t.service_id IN (SELECT value FROM json_each(?))`,
        )
        // Rows as arrays: building objects in native code costs more than the query itself.
        // The trips' own columns come from tripRows: each row's values cost more than the search.
        .raw(true),
      tripsByKey: db.prepare(
        `SELECT ${TRIP_COLUMNS} FROM trips t WHERE t.trip_key IN (SELECT value FROM json_each(?))`,
      ),
      patternStops: db.prepare(
        `SELECT pattern_key AS patternKey, stop_sequence AS seq, station_key AS stationKey,
                served FROM patterns WHERE pattern_key IN (SELECT value FROM json_each(?))
          ORDER BY pattern_key, stop_sequence`,
      ),
      trip: db.prepare(`SELECT ${TRIP_COLUMNS} FROM trips t WHERE t.trip_id = ?`),
      stopTimes: db.prepare(
        `SELECT st.stop_sequence AS seq, p.stop_id AS stopId, s.stop_id AS stationId, st.station_key AS stationKey,
                st.arrival, st.departure, st.pickup_type AS pickup, st.drop_off_type AS dropOff,
                st.stop_headsign AS headsign, p.platform_code AS platform
           FROM stop_times st
           JOIN stops s ON s.stop_key = st.station_key
           JOIN stops p ON p.stop_key = st.stop_key
          WHERE st.trip_key = ? ORDER BY st.stop_sequence`,
      ),
      stationCalls: db.prepare(
        `SELECT ${TRIP_COLUMNS}, st.stop_sequence AS seq, p.stop_id AS stopId,
                st.arrival, st.departure, p.platform_code AS platform
           FROM stop_times st
           JOIN trips t ON t.trip_key = st.trip_key
           JOIN stops p ON p.stop_key = st.stop_key
          WHERE st.station_key = ? AND t.route_id = ? AND st.departure BETWEEN ? AND ?
          ORDER BY st.departure`,
      ),
      platformsOf: db.prepare(
        `SELECT DISTINCT platform_code AS platform FROM stops
          WHERE station_key = ? AND platform_code IS NOT NULL ORDER BY platform_code`,
      ),
      stopById: db.prepare(
        "SELECT station_key AS stationKey, platform_code AS platform FROM stops WHERE stop_id = ?",
      ),
      routeServices: db
        .prepare(
          `SELECT DISTINCT service_id FROM trips
            WHERE route_id IN (SELECT value FROM json_each(?))`,
        )
        .pluck(true),
    };
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  routes(): RouteRow[] {
    return this.stmts.routes.all() as RouteRow[];
  }

  route(routeId: string): RouteRow | undefined {
    return memo(
      this.routeMemo,
      routeId,
      () => this.stmts.route.get(routeId) as RouteRow | undefined,
    );
  }

  routeStations(routeId: string): StationRow[] {
    return this.stmts.routeStations.all(routeId) as StationRow[];
  }

  /** The station of a stop id; a platform id gives its station. */
  station(stopId: string): StationRow | undefined {
    return memo(
      this.stationMemo,
      stopId,
      () => this.stmts.station.get(stopId) as StationRow | undefined,
    );
  }

  /**
   * Calls at one station followed by a later call at another, of the trips of some routes that run
   * on a day: one row per pair of calls, by trip, then by stop order.
   */
  tripPairs(
    routeIds: readonly string[],
    services: ServiceSet,
    fromStationKey: number,
    toStationKey: number,
  ): TripPairRow[] {
    const rows = this.stmts.tripPairs.all(
      fromStationKey,
      toStationKey,
      JSON.stringify(routeIds),
      services.json,
    ) as TripPairTuple[];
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
    for (const row of this.stmts.tripsByKey.all(JSON.stringify(missing)) as TripRow[]) {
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
    const rows = this.stmts.patternStops.all(JSON.stringify(missing)) as {
      patternKey: number;
      seq: number;
      stationKey: number;
      served: number;
    }[];
    const loaded = new Map<number, PatternStop[]>(missing.map((k) => [k, []]));
    for (const r of rows) {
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
    return this.stmts.trip.get(tripId) as TripRow | undefined;
  }

  stopTimes(tripKey: number): StopTimeRow[] {
    return this.stmts.stopTimes.all(tripKey) as StopTimeRow[];
  }

  /** Calls of a route's trips at a station departing between two GTFS times. */
  stationCalls(
    routeId: string,
    stationKey: number,
    fromSecs: number,
    toSecs: number,
  ): StationCallRow[] {
    return this.stmts.stationCalls.all(stationKey, routeId, fromSecs, toSecs) as StationCallRow[];
  }

  platformsOf(stationKey: number): string[] {
    return (this.stmts.platformsOf.all(stationKey) as { platform: string }[]).map(
      (r) => r.platform,
    );
  }

  stopById(stopId: string): { stationKey: number; platform: string | null } | undefined {
    return this.stmts.stopById.get(stopId) as
      { stationKey: number; platform: string | null } | undefined;
  }

  /** Services that calendar.txt runs on a date by weekday and range, before calendar_dates. */
  weeklyServicesOn(date: ServiceDate): Set<string> {
    const bit = 1 << weekday(date);
    const ids = new Set<string>();
    for (const [id, c] of this.calendar) {
      if (c.days & bit && date >= c.start && date <= c.end) ids.add(id);
    }
    return ids;
  }

  /** Whether calendar.txt names the service (a feed may list its days in calendar_dates only). */
  hasWeeklyCalendar(serviceId: string): boolean {
    return this.calendar.has(serviceId);
  }

  /** Services running on a date: calendar.txt by weekday and range, then calendar_dates. */
  servicesOn(date: ServiceDate): ServiceSet {
    const cached = this.servicesByDate.get(date);
    if (cached) return cached;
    const ids = this.weeklyServicesOn(date);
    for (const e of this.exceptions.get(date) ?? []) {
      if (e.type === 1) ids.add(e.serviceId);
      else ids.delete(e.serviceId);
    }
    // Days that run the same services (the weekdays, mostly) share one set and its key.
    const json = JSON.stringify([...ids].sort());
    let services = this.serviceSets.get(json);
    if (!services) {
      services = { key: this.nextServiceSetKey++, json, ids };
      if (this.serviceSets.size >= MEMO_LIMIT) this.serviceSets.clear();
      this.serviceSets.set(json, services);
    }
    if (this.servicesByDate.size > 400) this.servicesByDate.clear();
    this.servicesByDate.set(date, services);
    return services;
  }

  /**
   * A value computed from this feed alone, kept while the feed is open. `weight` says how much
   * memory it holds (rows, say); the oldest values go once the kept weight passes a bound.
   * Without `use`, it is computed afresh and not kept.
   */
  remember<T>(
    key: string,
    compute: () => T,
    use = true,
    weight: (value: T) => number = () => 1,
  ): T {
    if (!use) return compute();
    const known = this.remembered.get(key);
    if (known) return known.value as T;
    const value = compute();
    const w = Math.max(1, weight(value));
    this.rememberedWeight += w;
    this.remembered.set(key, { value, weight: w });
    for (const [k, entry] of this.remembered) {
      if (this.rememberedWeight <= REMEMBER_WEIGHT || k === key) break;
      this.remembered.delete(k);
      this.rememberedWeight -= entry.weight;
    }
    return value;
  }

  /** The services that run any trip of these routes, on whatever day. */
  routeServiceIds(routeIds: readonly string[]): ReadonlySet<string> {
    return this.remember(`route-services|${JSON.stringify(routeIds)}`, () => {
      const ids = this.stmts.routeServices.all(JSON.stringify(routeIds)) as string[];
      return new Set(ids);
    });
  }

  /** Whether a trip of this service runs on the date (for ids handed back by the app). */
  runsOn(serviceId: string, date: ServiceDate): boolean {
    return this.servicesOn(date).ids.has(serviceId);
  }

  /** First and last dates with any service, for the demo freshness check and logs. */
  serviceWindow(): { first: ServiceDate; last: ServiceDate } | undefined {
    let first = Infinity;
    let last = -Infinity;
    for (const c of this.calendar.values()) {
      first = Math.min(first, c.start);
      last = Math.max(last, c.end);
    }
    for (const [date, list] of this.exceptions) {
      if (list.some((e) => e.type === 1)) {
        first = Math.min(first, date);
        last = Math.max(last, date);
      }
    }
    return Number.isFinite(first) ? { first, last } : undefined;
  }
}
