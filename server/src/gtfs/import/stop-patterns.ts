import type Database from "better-sqlite3";

/**
 * Gives each trip its stop pattern. Trips of a line mostly share a handful of patterns, so rules
 * that look at the stations a trip serves (the express mark) work per pattern, not per trip.
 */
export function buildPatterns(db: Database.Database): void {
  const signatures = db
    .prepare(
      `SELECT trip_key AS tripKey,
              group_concat(stop_sequence || ' ' || station_key || ' ' ||
                           (NOT (pickup_type = 1 AND drop_off_type = 1)), ',' ORDER BY stop_sequence) AS sig
         FROM stop_times GROUP BY trip_key`,
    )
    .raw()
    .iterate() as IterableIterator<[number, string]>;
  const keys = new Map<string, number>();
  const setPattern = db.prepare("UPDATE trips SET pattern_key = ? WHERE trip_key = ?");
  const insertStop = db.prepare("INSERT INTO patterns VALUES (?, ?, ?, ?)");
  const assigned: [number, number][] = [];
  for (const [tripKey, sig] of signatures) {
    let key = keys.get(sig);
    if (key === undefined) {
      key = keys.size + 1;
      keys.set(sig, key);
    }
    assigned.push([key, tripKey]);
  }
  for (const [key, tripKey] of assigned) setPattern.run(key, tripKey);
  for (const [sig, key] of keys) {
    for (const stop of sig.split(",")) {
      const [seq, station, served] = stop.split(" ").map(Number);
      insertStop.run(key, seq, station, served);
    }
  }
}
