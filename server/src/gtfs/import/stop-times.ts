/*
 * Streams stop_times.txt into its table, swapping the feed's trip and stop ids for the numeric
 * keys given out when trips and stops were imported, so both maps must be complete before it runs.
 * Rows that match no known trip or stop are counted and skipped, while a missing or repeated
 * stop_sequence ends the import.
 */
import { FeedImportError } from "./feed-import-error.js";
import { gtfsTime, optionalInt, optionalText, required, text } from "./fields.js";
import type { ImportContext } from "./import-context.js";
import { forEachRow } from "./rows.js";
import type { StopEntry } from "./stops.js";

const FILE = "stop_times.txt";

/**
 * stop_times.txt, the bulk of every feed: streamed straight into the table. Rows of unknown trips
 * or stops are left out with a warning; gives the trips with stops that have no times.
 */
export async function importStopTimes(
  ctx: ImportContext,
  tripKeys: ReadonlyMap<string, number>,
  stops: ReadonlyMap<string, StopEntry>,
): Promise<{ rows: number; untimedTrips: ReadonlySet<number> }> {
  const insert = ctx.db.prepare("INSERT INTO stop_times VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)");
  const untimedTrips = new Set<number>();
  let skipped = 0;
  const read = await forEachRow(ctx.source, FILE, (row, n) => {
    const tripKey = tripKeys.get(text(row, "trip_id"));
    const stop = stops.get(text(row, "stop_id"));
    if (tripKey === undefined || stop === undefined) {
      skipped += 1;
      // An empty trip_id goes to required() instead of passing as merely unknown.
      if (tripKey === undefined && text(row, "trip_id") === "") required(row, "trip_id", FILE, n);
      ctx.warn(`${FILE} row ${n}: unknown trip_id or stop_id, row left out`);
      return;
    }
    const sequence = optionalInt(row, "stop_sequence", FILE, n);
    if (sequence === null) throw new FeedImportError(`${FILE} row ${n}: stop_sequence is missing`);
    const arrival = gtfsTime(row.get("arrival_time"), FILE, n);
    const departure = gtfsTime(row.get("departure_time"), FILE, n);
    // One missing time is enough to mark the trip. The row is still stored, with null in that
    // column.
    if (arrival === null || departure === null) untimedTrips.add(tripKey);
    try {
      insert.run(
        tripKey,
        sequence,
        stop.key,
        stop.stationKey,
        arrival,
        departure,
        optionalInt(row, "pickup_type", FILE, n) ?? 0,
        optionalInt(row, "drop_off_type", FILE, n) ?? 0,
        optionalText(row, "stop_headsign"),
      );
    } catch (err) {
      // Only a constraint failure is reported as a repeated stop_sequence; anything else is
      // rethrown, and forEachRow puts the file name before its message.
      if ((err as { code?: string }).code?.startsWith("SQLITE_CONSTRAINT")) {
        throw new FeedImportError(`${FILE} row ${n}: stop_sequence ${sequence} repeats`);
      }
      throw err;
    }
  });
  return { rows: read - skipped, untimedTrips };
}
