/*
 * Streams trips.txt into the trips table and numbers the trips it keeps. Trips of unknown routes
 * are dropped with a warning, and the returned map lets stop times refer to a trip by number.
 */
import { FeedImportError } from "./feed-import-error.js";
import { optionalInt, optionalText, required } from "./fields.js";
import type { ImportContext } from "./import-context.js";
import { forEachRow } from "./rows.js";

/** trips.txt; gives each trip kept its key, by trip id. */
export async function importTrips(
  ctx: ImportContext,
  routeIds: ReadonlySet<string>,
): Promise<{ rows: number; tripKeys: ReadonlyMap<string, number> }> {
  const tripKeys = new Map<string, number>();
  const insert = ctx.db.prepare("INSERT INTO trips VALUES (?, ?, ?, ?, ?, ?, ?, NULL)");
  const rows = await forEachRow(ctx.source, "trips.txt", (row, n) => {
    const id = required(row, "trip_id", "trips.txt", n);
    const routeId = required(row, "route_id", "trips.txt", n);
    if (!routeIds.has(routeId)) {
      ctx.warn(`trips.txt row ${n}: unknown route_id ${routeId}, trip left out`);
      return;
    }
    // Checked after the route, so an id seen only on rows left out does not count as a repeat.
    if (tripKeys.has(id)) throw new FeedImportError(`trips.txt row ${n}: trip_id ${id} repeats`);
    // Keys run from 1 without gaps over the kept trips: a trip left out between two others uses no
    // number.
    const key = tripKeys.size + 1;
    tripKeys.set(id, key);
    insert.run(
      key,
      id,
      routeId,
      required(row, "service_id", "trips.txt", n),
      optionalText(row, "trip_short_name"),
      optionalText(row, "trip_headsign"),
      optionalInt(row, "direction_id", "trips.txt", n),
    );
  });
  return { rows, tripKeys };
}
