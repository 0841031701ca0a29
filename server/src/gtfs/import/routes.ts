/*
 * Streams routes.txt into the routes table and collects each route_id on the way. A repeated
 * route_id or a missing route_type ends the import with a FeedImportError that names the row; no
 * row is left out with a warning here.
 */
import { FeedImportError } from "./feed-import-error.js";
import { optionalInt, optionalText, required } from "./fields.js";
import type { ImportContext } from "./import-context.js";
import { forEachRow } from "./rows.js";

/** routes.txt; gives the ids, so that trips of unknown routes can be left out. */
export async function importRoutes(
  ctx: ImportContext,
): Promise<{ rows: number; routeIds: ReadonlySet<string> }> {
  const routeIds = new Set<string>();
  const insert = ctx.db.prepare("INSERT INTO routes VALUES (?, ?, ?, ?, ?, ?, ?)");
  const rows = await forEachRow(ctx.source, "routes.txt", (row, n) => {
    const id = required(row, "route_id", "routes.txt", n);
    if (routeIds.has(id)) throw new FeedImportError(`routes.txt row ${n}: route_id ${id} repeats`);
    routeIds.add(id);
    const type = optionalInt(row, "route_type", "routes.txt", n);
    // Compared with null rather than tested for truth, because 0 is a valid route_type (tram) and
    // must get through.
    if (type === null) throw new FeedImportError(`routes.txt row ${n}: route_type is missing`);
    insert.run(
      id,
      optionalText(row, "agency_id"),
      optionalText(row, "route_short_name"),
      optionalText(row, "route_long_name"),
      type,
      optionalText(row, "route_color"),
      optionalInt(row, "route_sort_order", "routes.txt", n),
    );
  });
  return { rows, routeIds };
}
