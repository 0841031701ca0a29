/*
 * Runs a whole feed import in one pass: opens the source, creates a temporary database, checks the
 * files, then loads them table by table inside one transaction. Later steps take what earlier ones
 * return, as trips need the route ids and stop times need the trip keys and stops. Derived data
 * follows once the raw rows are in. Only a committed and closed database is renamed into place; a
 * failure along the way deletes the temporary file and rethrows.
 */
import { mkdirSync, renameSync, rmSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { isValidTimeZone } from "../time/zoned.js";
import { importAgency } from "./import/agency.js";
import { importCalendar } from "./import/calendar.js";
import { importCalendarDates } from "./import/calendar-dates.js";
import { FeedImportError } from "./import/feed-import-error.js";
import { importFeedInfo } from "./import/feed-info.js";
import { ImportWarnings, type ImportContext } from "./import/import-context.js";
import { interpolateTimes } from "./import/interpolate-times.js";
import { buildRouteStations } from "./import/route-stations.js";
import { importRoutes } from "./import/routes.js";
import { buildPatterns } from "./import/stop-patterns.js";
import { importStopTimes } from "./import/stop-times.js";
import { importStops } from "./import/stops.js";
import { importTrips } from "./import/trips.js";
import { INDEXES, SCHEMA, SCHEMA_VERSION } from "./schema.js";
import { openFeedSource, type FeedSource } from "./source.js";

export { FeedImportError } from "./import/feed-import-error.js";

export interface ImportOptions {
  /** Extra facts stored with the feed (for example that it is generated demo data). */
  meta?: Readonly<Record<string, string>>;
  /** Overrides the agency time zone of the feed. */
  timeZone?: string;
}

export interface ImportResult {
  millis: number;
  timeZone: string;
  /**
   * Rows per table. The keys calendar and calendar_dates are absent when the feed lacks that file,
   * so read them as optional.
   */
  counts: Record<string, number>;
  warnings: string[];
}

const REQUIRED_FILES = ["agency.txt", "stops.txt", "routes.txt", "trips.txt", "stop_times.txt"];

/**
 * Loads a GTFS feed (zip or folder) into a new SQLite database and then moves it over `dbPath` in
 * one rename, so a failed import leaves the previous database in place.
 */
export async function importFeed(
  feedLocation: string,
  dbPath: string,
  options: ImportOptions = {},
): Promise<ImportResult> {
  const started = performance.now();
  const source = await openFeedSource(feedLocation);
  mkdirSync(path.dirname(dbPath), { recursive: true });
  // Sits in the same folder as the target, so the final rename stays within one file system. The
  // process id and clock keep imports by different processes from sharing a file.
  const tmpPath = `${dbPath}.importing-${process.pid}-${Date.now()}`;
  const db = new Database(tmpPath);
  const warnings = new ImportWarnings();
  try {
    createTables(db);
    checkFiles(source);
    const ctx: ImportContext = { db, source, warn: warnings.add };
    db.exec("BEGIN");
    const counts: Record<string, number> = {};

    const agency = await importAgency(ctx);
    counts.agency = agency.rows;
    // A zone given in the options wins over the agency's, but agency.txt is still read and must
    // still be valid.
    const timeZone = feedTimeZone(options.timeZone ?? agency.timeZone);
    const stops = await importStops(ctx);
    counts.stops = stops.rows;
    const routes = await importRoutes(ctx);
    counts.routes = routes.rows;
    const trips = await importTrips(ctx, routes.routeIds);
    counts.trips = trips.rows;
    if (source.has("calendar.txt")) counts.calendar = await importCalendar(ctx);
    if (source.has("calendar_dates.txt")) counts.calendar_dates = await importCalendarDates(ctx);
    const stopTimes = await importStopTimes(ctx, trips.tripKeys, stops.stops);
    counts.stop_times = stopTimes.rows;
    if (source.has("feed_info.txt")) await importFeedInfo(ctx);

    // Must come before the route stations are built: it deletes the stop times of trips without
    // any time, and those trips must not be picked as a route's longest.
    interpolateTimes(db, stopTimes.untimedTrips, warnings.add);
    buildPatterns(db);
    db.exec(INDEXES);
    buildRouteStations(db);
    // The caller's extra facts are spread last, so they override a built-in entry of the same key.
    writeMeta(db, {
      schema_version: SCHEMA_VERSION,
      time_zone: timeZone,
      imported_at: new Date().toISOString(),
      source: path.basename(feedLocation),
      ...options.meta,
    });
    db.exec("COMMIT");
    // Caps how many rows ANALYZE looks at per index, which keeps it quick on large feeds; its
    // statistics guide the query planner.
    db.pragma("analysis_limit = 1000");
    db.exec("ANALYZE");
    // Closed before the rename, since an open file cannot be moved on every platform.
    db.close();
    renameSync(tmpPath, dbPath);
    return { millis: performance.now() - started, timeZone, counts, warnings: warnings.lines };
  } catch (err) {
    // The handle is already closed if the rename was what failed. With the journal off SQLite
    // cannot roll back, so deleting the file is what undoes the import.
    if (db.open) db.close();
    rmSync(tmpPath, { force: true });
    throw err;
  } finally {
    source.close();
  }
}

/** The empty tables, in a file written only by this import: no journal, no waiting on disk. */
function createTables(db: Database.Database): void {
  db.pragma("journal_mode = OFF");
  db.pragma("synchronous = OFF");
  db.pragma("temp_store = MEMORY");
  // A negative size counts KiB, so this is a 32 MiB page cache.
  db.pragma("cache_size = -32768");
  db.exec(SCHEMA);
}

function checkFiles(source: FeedSource): void {
  for (const file of REQUIRED_FILES) {
    if (!source.has(file)) throw new FeedImportError(`The feed has no ${file}`);
  }
  // Either file alone is enough, as a service's days can come from both or just one.
  if (!source.has("calendar.txt") && !source.has("calendar_dates.txt")) {
    throw new FeedImportError("The feed has neither calendar.txt nor calendar_dates.txt");
  }
}

function feedTimeZone(timeZone: string | undefined): string {
  if (!timeZone) throw new FeedImportError("agency.txt names no agency");
  if (!isValidTimeZone(timeZone)) throw new FeedImportError(`Unknown time zone "${timeZone}"`);
  return timeZone;
}

function writeMeta(db: Database.Database, entries: Readonly<Record<string, string>>): void {
  const insert = db.prepare("INSERT OR REPLACE INTO meta VALUES (?, ?)");
  for (const [key, value] of Object.entries(entries)) insert.run(key, value);
}
