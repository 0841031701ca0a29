/*
 * Stores the dated exceptions to the weekly calendar and resolves to the number of rows read. Any
 * bad row rejects the promise, which ends the import.
 */
import { FeedImportError } from "./feed-import-error.js";
import { gtfsDate, optionalInt, required } from "./fields.js";
import type { ImportContext } from "./import-context.js";
import { forEachRow } from "./rows.js";

/** calendar_dates.txt: days a service is added on (1) or removed from (2). */
export function importCalendarDates(ctx: ImportContext): Promise<number> {
  const insert = ctx.db.prepare("INSERT OR REPLACE INTO calendar_dates VALUES (?, ?, ?)");
  return forEachRow(ctx.source, "calendar_dates.txt", (row, n) => {
    const type = optionalInt(row, "exception_type", "calendar_dates.txt", n);
    // An empty exception_type arrives here as null and fails too, because a date without a
    // direction has no meaning.
    if (type !== 1 && type !== 2) {
      throw new FeedImportError(`calendar_dates.txt row ${n}: exception_type must be 1 or 2`);
    }
    insert.run(
      required(row, "service_id", "calendar_dates.txt", n),
      gtfsDate(row, "date", "calendar_dates.txt", n),
      type,
    );
  });
}
