/*
 * Turns a GTFS feed into a SQLite database written under a temporary name next to the target and
 * renamed over it once complete. The files are read in dependency order: stops and routes first,
 * then trips, then stop times, so each row can be checked against in-memory maps of the ids
 * already loaded. Passes over the filled tables then estimate missing times, group trips by stop
 * pattern and choose a station list for each route. A malformed value throws an error naming the
 * file and row and ends the import, while a reference to an unknown id becomes a warning.
 */
import { mkdirSync, renameSync, rmSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { parseGtfsDate } from "../time/dates.js";
import { isValidTimeZone } from "../time/zoned.js";
import { readCsv } from "./csv.js";
import { INDEXES, SCHEMA, SCHEMA_VERSION } from "./schema.js";
import { openFeedSource, type FeedSource } from "./source.js";

export interface ImportOptions {
  /** Extra facts stored with the feed (for example that it is generated demo data). */
  meta?: Readonly<Record<string, string>>;
  /** Overrides the agency time zone of the feed. */
  timeZone?: string;
}

/**
 * `counts` is keyed by file name without ".txt", and a calendar file the feed lacks has no key.
 * `timeZone` is the zone in force after any override.
 */
export interface ImportResult {
  millis: number;
  timeZone: string;
  counts: Record<string, number>;
  warnings: string[];
}

/**
 * The class is also a marker: `forEachRow` passes these errors on unchanged and prefixes others
 * with the file name.
 */
export class FeedImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FeedImportError";
  }
}

/** One CSV row, read by column name. */
interface Row {
  /**
   * Undefined when the header lacks the column or when the record is shorter than the header.
   */
  get(column: string): string | undefined;
}

const REQUIRED_FILES = ["agency.txt", "stops.txt", "routes.txt", "trips.txt", "stop_times.txt"];
/**
 * The order is significant: the position is the bit number in the stored day mask, with Sunday as
 * bit 0, the same numbering as `Date.getDay()`.
 */
const WEEKDAY_COLUMNS = [
  "sunday",
  "monday",
  "tuesday",
  "wednesday",
  "thursday",
  "friday",
  "saturday",
];
const MAX_WARNINGS = 20;

/** Calls `onRow` for each data row of a file, with its row number (1 for the first). */
async function forEachRow(
  source: FeedSource,
  file: string,
  onRow: (row: Row, rowNumber: number) => void,
): Promise<number> {
  const input = await source.open(file);
  let columns: Map<string, number> | undefined;
  let fields: string[] = [];
  // One row object for the whole file: millions of rows must not mean millions of objects.
  const row: Row = {
    // Reads whatever record `fields` holds now, so a callback must take its values before it
    // returns and must not keep the row.
    get: (column) => {
      const index = columns?.get(column);
      return index === undefined ? undefined : fields[index];
    },
  };
  let n = 0;
  try {
    await readCsv(input, (record) => {
      // The first record is the header and isn't counted. A file without data rows gives 0 and
      // never calls `onRow`.
      if (!columns) {
        columns = new Map(record.map((name, i) => [name, i]));
        return;
      }
      fields = record;
      n += 1;
      onRow(row, n);
    });
  } catch (err) {
    // Errors from the field helpers already name file and row. Anything else, such as a CSV or
    // SQLite error, gets at least the file name here.
    if (err instanceof FeedImportError) throw err;
    throw new FeedImportError(`${file}: ${(err as Error).message}`);
  }
  return n;
}

function text(row: Row, key: string): string {
  return row.get(key) ?? "";
}

function optionalText(row: Row, key: string): string | null {
  const value = row.get(key);
  return value === undefined || value === "" ? null : value;
}

/**
 * An empty field counts as missing, so ids that pass through here are never "". The stop time
 * lookups rely on that.
 */
function required(row: Row, key: string, file: string, n: number): string {
  const value = row.get(key);
  if (value === undefined || value === "") {
    throw new FeedImportError(`${file} row ${n}: ${key} is missing`);
  }
  return value;
}

/**
 * Null means "not given", which lets callers choose a default with `??` and still keep an explicit
 * 0. The pattern refuses forms that `Number` would accept, such as "1.5" or "1e3".
 */
function optionalInt(row: Row, key: string, file: string, n: number): number | null {
  const value = row.get(key);
  if (value === undefined || value === "") return null;
  if (!/^-?\d+$/.test(value)) throw new FeedImportError(`${file} row ${n}: ${key} is not a number`);
  return Number(value);
}

function optionalReal(row: Row, key: string, file: string, n: number): number | null {
  const value = row.get(key);
  if (value === undefined || value === "") return null;
  const number = Number(value);
  // Catches both NaN from text that isn't numeric and an infinite value.
  if (!Number.isFinite(number)) {
    throw new FeedImportError(`${file} row ${n}: ${key} is not a number`);
  }
  return number;
}

/**
 * Seconds after "noon minus 12h" of the service day ("H:MM:SS" or "HHH:MM:SS"); null for a stop
 * without a time. Read by hand: this runs twice for each of millions of rows.
 */
function gtfsTime(value: string | undefined, file: string, n: number): number | null {
  if (value === undefined || value === "") return null;
  const len = value.length;
  // Counted from the end, because the last six characters must be ":MM:SS" and only the hours vary
  // in length. "8:05:00" has 7 characters, so its first colon is at 1; "25:10:05" has it at 2.
  const colon = len - 6;
  let ok = colon >= 1 && colon <= 3 && value.charCodeAt(colon) === 58;
  ok &&= value.charCodeAt(len - 3) === 58;
  let hours = 0;
  for (let i = 0; ok && i < colon; i++) {
    const d = value.charCodeAt(i) - 48;
    ok = d >= 0 && d <= 9;
    hours = hours * 10 + d;
  }
  // An index outside the string yields NaN, which fails the range checks below, so short input
  // needs no separate length test.
  const m1 = value.charCodeAt(len - 5) - 48;
  const m2 = value.charCodeAt(len - 4) - 48;
  const s1 = value.charCodeAt(len - 2) - 48;
  const s2 = value.charCodeAt(len - 1) - 48;
  // Minutes and seconds must be 00 to 59. Hours have no upper limit beyond three digits, since a
  // trip may run past midnight on its service day.
  ok &&= m1 >= 0 && m1 <= 5 && m2 >= 0 && m2 <= 9 && s1 >= 0 && s1 <= 5 && s2 >= 0 && s2 <= 9;
  if (!ok) throw new FeedImportError(`${file} row ${n}: "${value}" is not a time (HH:MM:SS)`);
  // "25:10:05" gives 90000 + 600 + 5 = 90605, and isn't wrapped to the next day.
  return hours * 3600 + (m1 * 10 + m2) * 60 + s1 * 10 + s2;
}

function gtfsDate(row: Row, key: string, file: string, n: number): number {
  const date = parseGtfsDate(required(row, key, file, n));
  if (date === undefined) throw new FeedImportError(`${file} row ${n}: ${key} is not a date`);
  return date;
}

interface StopEntry {
  key: number;
  id: string;
  name: string;
  lat: number | null;
  lon: number | null;
  locationType: number;
  parent: string | null;
  platformCode: string | null;
  /**
   * Starts as the stop's own key and is replaced once all stops are read and the parent chain can
   * be followed.
   */
  stationKey: number;
}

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
  // Same directory as the target, so the final rename stays within one file system. Process id and
  // time keep separate runs from sharing a file.
  const tmpPath = `${dbPath}.importing-${process.pid}-${Date.now()}`;
  const db = new Database(tmpPath);
  const warnings: string[] = [];
  // Keeps the first 20 lines. The 21st call adds the closing line, which makes the length 21, so
  // later calls match neither branch.
  const warn = (line: string): void => {
    if (warnings.length < MAX_WARNINGS) warnings.push(line);
    else if (warnings.length === MAX_WARNINGS) warnings.push("… more warnings left out");
  };
  try {
    // Without a journal there is no rollback, and a crash can corrupt the file. That is acceptable
    // only because this database is thrown away on failure and nobody reads it before the rename.
    db.pragma("journal_mode = OFF");
    db.pragma("synchronous = OFF");
    db.pragma("temp_store = MEMORY");
    // A negative value is a size in KiB, here 32 MiB.
    db.pragma("cache_size = -32768");
    db.exec(SCHEMA);
    for (const file of REQUIRED_FILES) {
      if (!source.has(file)) throw new FeedImportError(`The feed has no ${file}`);
    }
    if (!source.has("calendar.txt") && !source.has("calendar_dates.txt")) {
      throw new FeedImportError("The feed has neither calendar.txt nor calendar_dates.txt");
    }
    // One transaction spans all inserts, which avoids a commit per row.
    db.exec("BEGIN");
    const counts: Record<string, number> = {};

    // agency.txt
    const insertAgency = db.prepare("INSERT INTO agency VALUES (?, ?, ?)");
    let feedTimeZone: string | undefined;
    counts.agency = await forEachRow(source, "agency.txt", (row, n) => {
      const timeZone = required(row, "agency_timezone", "agency.txt", n);
      // The first agency row decides the zone of the whole feed; the zones of later rows are only
      // stored.
      feedTimeZone ??= timeZone;
      insertAgency.run(
        optionalText(row, "agency_id"),
        required(row, "agency_name", "agency.txt", n),
        timeZone,
      );
    });
    const timeZone = options.timeZone ?? feedTimeZone;
    if (!timeZone) throw new FeedImportError("agency.txt names no agency");
    if (!isValidTimeZone(timeZone)) throw new FeedImportError(`Unknown time zone "${timeZone}"`);

    // stops.txt: read whole first, since a parent station may come after its platforms.
    const stops = new Map<string, StopEntry>();
    counts.stops = await forEachRow(source, "stops.txt", (row, n) => {
      const id = required(row, "stop_id", "stops.txt", n);
      if (stops.has(id)) throw new FeedImportError(`stops.txt row ${n}: stop_id ${id} repeats`);
      // Keys count up from 1 in file order. The other tables refer to these compact integers
      // instead of the text ids.
      const key = stops.size + 1;
      stops.set(id, {
        key,
        id,
        name: text(row, "stop_name"),
        lat: optionalReal(row, "stop_lat", "stops.txt", n),
        lon: optionalReal(row, "stop_lon", "stops.txt", n),
        locationType: optionalInt(row, "location_type", "stops.txt", n) ?? 0,
        parent: optionalText(row, "parent_station"),
        platformCode: optionalText(row, "platform_code"),
        stationKey: key,
      });
    });
    for (const stop of stops.values()) {
      // Platforms, entrances and boarding areas belong to the station at the top of their chain.
      let current = stop;
      // A boarding area climbs to its platform and then to the station in two steps. The limit of
      // four also ends a chain that loops back on itself. With an unknown parent, the last stop
      // reached serves as the station.
      for (let depth = 0; depth < 4 && current.parent && current.locationType !== 1; depth++) {
        const parent = stops.get(current.parent);
        if (!parent) {
          warn(`stops.txt: stop ${current.id} names an unknown parent_station`);
          break;
        }
        current = parent;
      }
      stop.stationKey = current.key;
    }
    // Values are bound by position, so their order must follow the column order in the schema. The
    // same holds for the other inserts.
    const insertStop = db.prepare("INSERT INTO stops VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)");
    for (const s of stops.values()) {
      insertStop.run(
        s.key,
        s.id,
        s.name,
        s.lat,
        s.lon,
        s.locationType,
        s.parent,
        s.platformCode,
        s.stationKey,
      );
    }

    // routes.txt
    const routeIds = new Set<string>();
    const insertRoute = db.prepare("INSERT INTO routes VALUES (?, ?, ?, ?, ?, ?, ?)");
    counts.routes = await forEachRow(source, "routes.txt", (row, n) => {
      const id = required(row, "route_id", "routes.txt", n);
      if (routeIds.has(id))
        throw new FeedImportError(`routes.txt row ${n}: route_id ${id} repeats`);
      routeIds.add(id);
      const type = optionalInt(row, "route_type", "routes.txt", n);
      if (type === null) throw new FeedImportError(`routes.txt row ${n}: route_type is missing`);
      insertRoute.run(
        id,
        optionalText(row, "agency_id"),
        optionalText(row, "route_short_name"),
        optionalText(row, "route_long_name"),
        type,
        optionalText(row, "route_color"),
        optionalInt(row, "route_sort_order", "routes.txt", n),
      );
    });

    // trips.txt
    const tripKeys = new Map<string, number>();
    // The trailing NULL is the pattern key, which `buildPatterns` fills in after the stop times
    // are loaded.
    const insertTrip = db.prepare("INSERT INTO trips VALUES (?, ?, ?, ?, ?, ?, ?, NULL)");
    counts.trips = await forEachRow(source, "trips.txt", (row, n) => {
      const id = required(row, "trip_id", "trips.txt", n);
      const routeId = required(row, "route_id", "trips.txt", n);
      // A trip left out here gets no key, so its stop time rows are later left out as well.
      if (!routeIds.has(routeId)) {
        warn(`trips.txt row ${n}: unknown route_id ${routeId}, trip left out`);
        return;
      }
      if (tripKeys.has(id)) throw new FeedImportError(`trips.txt row ${n}: trip_id ${id} repeats`);
      const key = tripKeys.size + 1;
      tripKeys.set(id, key);
      insertTrip.run(
        key,
        id,
        routeId,
        required(row, "service_id", "trips.txt", n),
        optionalText(row, "trip_short_name"),
        optionalText(row, "trip_headsign"),
        optionalInt(row, "direction_id", "trips.txt", n),
      );
    });

    // calendar.txt and calendar_dates.txt
    if (source.has("calendar.txt")) {
      const insertCalendar = db.prepare("INSERT OR REPLACE INTO calendar VALUES (?, ?, ?, ?)");
      counts.calendar = await forEachRow(source, "calendar.txt", (row, n) => {
        let days = 0;
        WEEKDAY_COLUMNS.forEach((column, bit) => {
          // Monday to Friday sets bits 1 to 5: 2 + 4 + 8 + 16 + 32 = 62. Any value other than "1"
          // leaves the day off.
          if (text(row, column) === "1") days |= 1 << bit;
        });
        insertCalendar.run(
          required(row, "service_id", "calendar.txt", n),
          days,
          gtfsDate(row, "start_date", "calendar.txt", n),
          gtfsDate(row, "end_date", "calendar.txt", n),
        );
      });
    }
    if (source.has("calendar_dates.txt")) {
      const insertException = db.prepare("INSERT OR REPLACE INTO calendar_dates VALUES (?, ?, ?)");
      counts.calendar_dates = await forEachRow(source, "calendar_dates.txt", (row, n) => {
        const type = optionalInt(row, "exception_type", "calendar_dates.txt", n);
        if (type !== 1 && type !== 2) {
          throw new FeedImportError(`calendar_dates.txt row ${n}: exception_type must be 1 or 2`);
        }
        insertException.run(
          required(row, "service_id", "calendar_dates.txt", n),
          gtfsDate(row, "date", "calendar_dates.txt", n),
          type,
        );
      });
    }

    // stop_times.txt, the bulk of every feed: streamed straight into the table.
    const insertStopTime = db.prepare("INSERT INTO stop_times VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)");
    // Trips with at least one missing arrival or departure. Only these are revisited by
    // `interpolateTimes`, which spares a pass over the whole table.
    const untimedTrips = new Set<number>();
    let skipped = 0;
    counts.stop_times = await forEachRow(source, "stop_times.txt", (row, n) => {
      const file = "stop_times.txt";
      const tripKey = tripKeys.get(text(row, "trip_id"));
      const stop = stops.get(text(row, "stop_id"));
      if (tripKey === undefined || stop === undefined) {
        skipped += 1;
        // Called for its throw: an empty trip_id stops the import, while an unknown one only costs
        // the row.
        if (tripKey === undefined && text(row, "trip_id") === "") required(row, "trip_id", file, n);
        warn(`stop_times.txt row ${n}: unknown trip_id or stop_id, row left out`);
        return;
      }
      const sequence = optionalInt(row, "stop_sequence", file, n);
      // Compared with null because 0 is a valid sequence number.
      if (sequence === null)
        throw new FeedImportError(`${file} row ${n}: stop_sequence is missing`);
      const arrival = gtfsTime(row.get("arrival_time"), file, n);
      const departure = gtfsTime(row.get("departure_time"), file, n);
      if (arrival === null || departure === null) untimedTrips.add(tripKey);
      try {
        insertStopTime.run(
          tripKey,
          sequence,
          stop.key,
          stop.stationKey,
          arrival,
          departure,
          optionalInt(row, "pickup_type", file, n) ?? 0,
          optionalInt(row, "drop_off_type", file, n) ?? 0,
          optionalText(row, "stop_headsign"),
        );
      } catch (err) {
        // Turns the database's constraint error into one that names the row. A `FeedImportError`
        // from the fields read inside the `try` has no `code` and is rethrown as it is.
        if ((err as { code?: string }).code?.startsWith("SQLITE_CONSTRAINT")) {
          throw new FeedImportError(`${file} row ${n}: stop_sequence ${sequence} repeats`);
        }
        throw err;
      }
    });
    counts.stop_times -= skipped;
    // Must run before `buildPatterns`, because it deletes the stop times of trips that have no
    // times at all, and those should not produce a pattern.
    interpolateTimes(db, untimedTrips, warn);
    buildPatterns(db);

    if (source.has("feed_info.txt")) {
      await forEachRow(source, "feed_info.txt", (row) => {
        const version = optionalText(row, "feed_version");
        if (version)
          db.prepare("INSERT OR REPLACE INTO meta VALUES ('feed_version', ?)").run(version);
      });
    }

    // Created after the bulk load, since building an index once is cheaper than updating it for
    // every inserted row.
    db.exec(INDEXES);
    buildRouteStations(db);
    const insertMeta = db.prepare("INSERT OR REPLACE INTO meta VALUES (?, ?)");
    insertMeta.run("schema_version", SCHEMA_VERSION);
    insertMeta.run("time_zone", timeZone);
    insertMeta.run("imported_at", new Date().toISOString());
    insertMeta.run("source", path.basename(feedLocation));
    for (const [key, value] of Object.entries(options.meta ?? {})) insertMeta.run(key, value);
    db.exec("COMMIT");
    // Limits how many rows ANALYZE examines per index, so the planner gets approximate statistics
    // without full scans.
    db.pragma("analysis_limit = 1000");
    db.exec("ANALYZE");
    // Closed before the rename so that the file is complete and no handle is open on it.
    db.close();
    renameSync(tmpPath, dbPath);
    return { millis: performance.now() - started, timeZone, counts, warnings };
  } catch (err) {
    // The failure may come from the rename, after the database was closed. No rollback is tried;
    // the whole temporary file is deleted instead.
    if (db.open) db.close();
    rmSync(tmpPath, { force: true });
    throw err;
  } finally {
    source.close();
  }
}

interface TimedRow {
  seq: number;
  arrival: number | null;
  departure: number | null;
}

/** Fills stops without times (non-timepoints) by even spacing between their timed neighbours. */
function interpolateTimes(
  db: Database.Database,
  tripKeys: Set<number>,
  warn: (line: string) => void,
): void {
  if (tripKeys.size === 0) return;
  const select = db.prepare(
    "SELECT stop_sequence AS seq, arrival, departure FROM stop_times WHERE trip_key = ? ORDER BY stop_sequence",
  );
  const update = db.prepare(
    "UPDATE stop_times SET arrival = ?, departure = ? WHERE trip_key = ? AND stop_sequence = ?",
  );
  const removeTrip = db.prepare("DELETE FROM stop_times WHERE trip_key = ?");
  for (const tripKey of tripKeys) {
    const rows = select.all(tripKey) as TimedRow[];
    // One time per stop, at the same index as `rows`. Departure is preferred, and arrival stands
    // in when it is missing.
    const known = rows.map((r) => r.departure ?? r.arrival);
    const timedIndexes = known.flatMap((t, i) => (t === null ? [] : [i]));
    if (timedIndexes.length === 0) {
      warn(`stop_times.txt: a trip has no times at all and was left out`);
      removeTrip.run(tripKey);
      continue;
    }
    rows.forEach((row, i) => {
      let arrival = row.arrival;
      let departure = row.departure;
      if (arrival === null && departure === null) {
        // With known times 600, null, null, 900, the stop at index 1 lies between 0 and 3 and gets
        // 600 + 300 × 1/3 = 700; index 2 gets 800. Spacing goes by position in the trip, not by
        // distance or sequence number.
        const before = timedIndexes.filter((j) => j < i).pop();
        const after = timedIndexes.find((j) => j > i);
        // Before the first timed stop or after the last one, both ends fall on the same neighbour.
        // The share is then 0, which avoids dividing by zero, and the stop takes that neighbour's
        // time.
        const from = before ?? after ?? i;
        const to = after ?? before ?? i;
        const tFrom = known[from] ?? 0;
        const tTo = known[to] ?? tFrom;
        const share = to === from ? 0 : (i - from) / (to - from);
        arrival = departure = Math.round(tFrom + (tTo - tFrom) * share);
      }
      // When only one of the two times is given, it is used for both.
      arrival ??= departure;
      departure ??= arrival;
      if (arrival !== row.arrival || departure !== row.departure) {
        update.run(arrival, departure, tripKey, row.seq);
      }
    });
  }
}

/**
 * Gives each trip its stop pattern. Trips of a line mostly share a handful of patterns, so rules
 * that look at the stations a trip serves (the express mark) work per pattern, not per trip.
 */
function buildPatterns(db: Database.Database): void {
  // Each signature lists "sequence station served" per stop, for example "1 5 1,2 9 0". Served is
  // 0 only when both pickup and drop-off are type 1. Trips share a pattern only if all three parts
  // match at every stop.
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
  // Collected first because better-sqlite3 refuses to run other statements on a connection while
  // an iterator is open on it.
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
      // Unpacks the text built by the query, so the separators and field order must match it: "2 9
      // 0" becomes sequence 2, station 9, served 0.
      const [seq, station, served] = stop.split(" ").map(Number);
      insertStop.run(key, seq, station, served);
    }
  }
}

interface PatternRow {
  routeId: string;
  tripKey: number;
  direction: number;
  stations: number;
}

/** Each route's station list: the stations of its longest trip, in travel order. */
function buildRouteStations(db: Database.Database): void {
  // The inner join drops trips without stop times, so a route with no other trips gets no station
  // list. Distinct counting keeps a loop trip from scoring a station twice.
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
    // More stations win, and a tie goes to the lower direction: with 12 stations each, direction 0
    // beats direction 1. If both are equal, the trip seen first stays.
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
      // A station met again keeps its first place. Stations A, B, C, A are stored as A 1, B 2, C
      // 3, since the position is the size of `seen` after adding, which leaves no gaps.
      if (seen.has(stationKey)) continue;
      seen.add(stationKey);
      insert.run(routeId, seen.size, stationKey);
    }
  }
}
