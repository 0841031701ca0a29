/*
 * Stores the agencies and hands back their row count with the zone of the first one. An empty file
 * yields an undefined zone, which the importer rejects unless its options supply one.
 */
import { optionalText, required } from "./fields.js";
import type { ImportContext } from "./import-context.js";
import { forEachRow } from "./rows.js";

/** agency.txt; the feed's time zone is the first agency's. */
export async function importAgency(
  ctx: ImportContext,
): Promise<{ rows: number; timeZone: string | undefined }> {
  const insert = ctx.db.prepare("INSERT INTO agency VALUES (?, ?, ?)");
  let timeZone: string | undefined;
  const rows = await forEachRow(ctx.source, "agency.txt", (row, n) => {
    const zone = required(row, "agency_timezone", "agency.txt", n);
    // Assigned once, so later agencies' zones are stored in their rows but leave the feed's zone
    // alone.
    timeZone ??= zone;
    insert.run(optionalText(row, "agency_id"), required(row, "agency_name", "agency.txt", n), zone);
  });
  return { rows, timeZone };
}
