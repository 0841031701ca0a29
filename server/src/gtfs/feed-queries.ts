import type Database from "better-sqlite3";
import type {
  RouteRow,
  StationCallRow,
  StationRow,
  StopPlace,
  StopTimeRow,
  TripRow,
} from "./feed-rows.js";
import type { ServiceException, WeeklyService } from "./service-calendar.js";

/**
 * A trip's pair of calls as the search returns it: trip key, then sequence, arrival, departure,
 * pickup, drop-off, headsign and platform at the first station, then the same (without platform)
 * at the second.
 */
export type TripPairTuple = [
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

/** A stop of a stop pattern as stored. */
export interface PatternStopRow {
  patternKey: number;
  seq: number;
  stationKey: number;
  served: number;
}

const TRIP_COLUMNS = `t.trip_key AS tripKey, t.trip_id AS tripId, t.route_id AS routeId,
  t.service_id AS serviceId, t.trip_short_name AS shortName, t.trip_headsign AS headsign,
  t.direction_id AS directionId, t.pattern_key AS patternKey`;

const ROUTE_COLUMNS = `route_id AS routeId, route_short_name AS shortName,
  route_long_name AS longName, route_type AS type, route_color AS color,
  route_sort_order AS sortOrder`;

function prepare(db: Database.Database) {
  return {
    routes: db.prepare(
      `SELECT ${ROUTE_COLUMNS}
         FROM routes WHERE route_id IN (SELECT route_id FROM route_stations)
        ORDER BY route_sort_order IS NULL, route_sort_order, route_type, route_id`,
    ),
    route: db.prepare(`SELECT ${ROUTE_COLUMNS} FROM routes WHERE route_id = ?`),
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
      // The trips' own columns come from tripsByKey: each row's values cost more than the search.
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
    platformsOf: db
      .prepare(
        `SELECT DISTINCT platform_code FROM stops
          WHERE station_key = ? AND platform_code IS NOT NULL ORDER BY platform_code`,
      )
      .pluck(true),
    stopById: db.prepare(
      "SELECT station_key AS stationKey, platform_code AS platform FROM stops WHERE stop_id = ?",
    ),
    routeServices: db
      .prepare(
        `SELECT DISTINCT service_id FROM trips
          WHERE route_id IN (SELECT value FROM json_each(?))`,
      )
      .pluck(true),
    weeklyServices: db.prepare(
      `SELECT service_id AS serviceId, days, start_date AS start, end_date AS end FROM calendar`,
    ),
    serviceExceptions: db.prepare(
      "SELECT service_id AS serviceId, date, exception_type AS type FROM calendar_dates",
    ),
  };
}

/**
 * The prepared statements over one feed database, each behind a typed method. All of them are
 * prepared at once, so a database that lacks a table is refused when it is opened.
 */
export class FeedQueries {
  private readonly stmts: ReturnType<typeof prepare>;

  constructor(db: Database.Database) {
    this.stmts = prepare(db);
  }

  routes(): RouteRow[] {
    return this.stmts.routes.all() as RouteRow[];
  }

  route(routeId: string): RouteRow | undefined {
    return this.stmts.route.get(routeId) as RouteRow | undefined;
  }

  routeStations(routeId: string): StationRow[] {
    return this.stmts.routeStations.all(routeId) as StationRow[];
  }

  station(stopId: string): StationRow | undefined {
    return this.stmts.station.get(stopId) as StationRow | undefined;
  }

  /** Pairs of calls at two stations of the trips of some routes and services (JSON arrays). */
  tripPairs(
    fromStationKey: number,
    toStationKey: number,
    routeIdsJson: string,
    serviceIdsJson: string,
  ): TripPairTuple[] {
    return this.stmts.tripPairs.all(
      fromStationKey,
      toStationKey,
      routeIdsJson,
      serviceIdsJson,
    ) as TripPairTuple[];
  }

  tripsByKey(keys: readonly number[]): TripRow[] {
    return this.stmts.tripsByKey.all(JSON.stringify(keys)) as TripRow[];
  }

  patternStops(keys: readonly number[]): PatternStopRow[] {
    return this.stmts.patternStops.all(JSON.stringify(keys)) as PatternStopRow[];
  }

  trip(tripId: string): TripRow | undefined {
    return this.stmts.trip.get(tripId) as TripRow | undefined;
  }

  stopTimes(tripKey: number): StopTimeRow[] {
    return this.stmts.stopTimes.all(tripKey) as StopTimeRow[];
  }

  stationCalls(
    routeId: string,
    stationKey: number,
    fromSecs: number,
    toSecs: number,
  ): StationCallRow[] {
    return this.stmts.stationCalls.all(stationKey, routeId, fromSecs, toSecs) as StationCallRow[];
  }

  platformsOf(stationKey: number): string[] {
    return this.stmts.platformsOf.all(stationKey) as string[];
  }

  stopById(stopId: string): StopPlace | undefined {
    return this.stmts.stopById.get(stopId) as StopPlace | undefined;
  }

  routeServiceIds(routeIds: readonly string[]): string[] {
    return this.stmts.routeServices.all(JSON.stringify(routeIds)) as string[];
  }

  weeklyServices(): WeeklyService[] {
    return this.stmts.weeklyServices.all() as WeeklyService[];
  }

  serviceExceptions(): ServiceException[] {
    return this.stmts.serviceExceptions.all() as ServiceException[];
  }
}
