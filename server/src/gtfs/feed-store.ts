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

export class FeedStoreError extends Error {}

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

const TRIP_COLUMNS = `t.trip_key AS tripKey, t.trip_id AS tripId, t.route_id AS routeId,
  t.service_id AS serviceId, t.trip_short_name AS shortName, t.trip_headsign AS headsign,
  t.direction_id AS directionId`;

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
  private readonly servicesByDate = new Map<ServiceDate, ReadonlySet<string>>();
  private readonly stmts;
  // Every request looks up its route and stations; the answers never change for an open feed.
  private readonly routeMemo = new Map<string, RouteRow | null>();
  private readonly stationMemo = new Map<string, StationRow | null>();

  constructor(readonly file: string) {
    this.db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      // Nothing ever writes this file (an import replaces it whole), so one shared lock held for
      // the life of the connection spares a lock round-trip on every query.
      this.db.pragma("locking_mode = EXCLUSIVE");
      const metaRows = this.db.prepare("SELECT key, value FROM meta").all() as {
        key: string;
        value: string;
      }[];
      this.meta = Object.fromEntries(metaRows.map((r) => [r.key, r.value]));
      if (this.meta.schema_version !== SCHEMA_VERSION) {
        throw new FeedStoreError(`${file} was imported by another version; import the feed again`);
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
      throw new FeedStoreError(`${file} is not a feed database: ${(err as Error).message}`);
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
      tripPairs: db.prepare(
        `SELECT ${TRIP_COLUMNS},
                a.stop_sequence AS fromSeq, a.arrival AS fromArrival, a.departure AS fromDeparture,
                a.pickup_type AS fromPickup, a.drop_off_type AS fromDropOff,
                a.stop_headsign AS fromHeadsign, sa.platform_code AS fromPlatform,
                b.stop_sequence AS toSeq, b.arrival AS toArrival, b.departure AS toDeparture,
                b.pickup_type AS toPickup, b.drop_off_type AS toDropOff, b.stop_headsign AS toHeadsign
           FROM stop_times a
           JOIN stop_times b ON b.station_key = ? AND b.trip_key = a.trip_key
                            AND b.stop_sequence > a.stop_sequence AND b.drop_off_type <> 1
           JOIN trips t ON t.trip_key = a.trip_key
           JOIN stops sa ON sa.stop_key = a.stop_key
          WHERE a.station_key = ? AND a.pickup_type <> 1 AND t.route_id = ?
          ORDER BY a.trip_key, a.stop_sequence, b.stop_sequence`,
      ),
      servedBetween: db.prepare(
        `SELECT station_key AS stationKey FROM stop_times
          WHERE trip_key = ? AND stop_sequence > ? AND stop_sequence < ?
            AND NOT (pickup_type = 1 AND drop_off_type = 1)`,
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

  tripPairs(routeId: string, fromStationKey: number, toStationKey: number): TripPairRow[] {
    return this.stmts.tripPairs.all(toStationKey, fromStationKey, routeId) as TripPairRow[];
  }

  /** Stations a trip serves strictly between two of its stop sequences. */
  servedBetween(tripKey: number, fromSeq: number, toSeq: number): number[] {
    return (this.stmts.servedBetween.all(tripKey, fromSeq, toSeq) as { stationKey: number }[]).map(
      (r) => r.stationKey,
    );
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

  /** Services running on a date: calendar.txt by weekday and range, then calendar_dates. */
  servicesOn(date: ServiceDate): ReadonlySet<string> {
    const cached = this.servicesByDate.get(date);
    if (cached) return cached;
    const bit = 1 << weekday(date);
    const services = new Set<string>();
    for (const [id, c] of this.calendar) {
      if (c.days & bit && date >= c.start && date <= c.end) services.add(id);
    }
    for (const e of this.exceptions.get(date) ?? []) {
      if (e.type === 1) services.add(e.serviceId);
      else services.delete(e.serviceId);
    }
    if (this.servicesByDate.size > 400) this.servicesByDate.clear();
    this.servicesByDate.set(date, services);
    return services;
  }

  /** Whether a trip of this service runs on the date (for ids handed back by the app). */
  runsOn(serviceId: string, date: ServiceDate): boolean {
    return this.servicesOn(date).has(serviceId);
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
