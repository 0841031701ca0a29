/*
 * Picks one representative trip per route and writes its stations as a numbered list. It reads
 * stop_times, so that table must be final by then; a route whose trips have no stop times gets no
 * list.
 */
import type Database from "better-sqlite3";

interface PatternRow {
  routeId: string;
  tripKey: number;
  direction: number;
  stations: number;
}

/** Each route's station list: the stations of its longest trip, in travel order. */
export function buildRouteStations(db: Database.Database): void {
  const patterns = db
    .prepare(
      `SELECT t.route_id AS routeId, t.trip_key AS tripKey, COALESCE(t.direction_id, 0) AS direction,
              COUNT(DISTINCT st.station_key) AS stations
         FROM trips t JOIN stop_times st ON st.trip_key = t.trip_key
        GROUP BY t.trip_key`,
    )
    .all() as PatternRow[];
  const best = new Map<string, PatternRow>();
  for (const p of patterns) {
    const current = best.get(p.routeId);
    // More distinct stations win, then the lower direction, with a missing direction counted as 0.
    // On a full tie the trip met first stays.
    if (
      !current ||
      p.stations > current.stations ||
      (p.stations === current.stations && p.direction < current.direction)
    ) {
      best.set(p.routeId, p);
    }
  }
  const stationsOf = db.prepare(
    "SELECT station_key AS stationKey FROM stop_times WHERE trip_key = ? ORDER BY stop_sequence",
  );
  const insert = db.prepare("INSERT INTO route_stations VALUES (?, ?, ?)");
  for (const [routeId, pattern] of best) {
    const seen = new Set<number>();
    for (const { stationKey } of stationsOf.all(pattern.tripKey) as { stationKey: number }[]) {
      if (seen.has(stationKey)) continue;
      seen.add(stationKey);
      // The set's size after adding is the position, from 1 without gaps: calls at A, B, A, C give
      // A 1, B 2, C 3.
      insert.run(routeId, seen.size, stationKey);
    }
  }
}
