import { gtfsDate, required, text } from "./fields.js";
import type { ImportContext } from "./import-context.js";
import { forEachRow } from "./rows.js";

/** calendar.txt's day columns; a column's index is its weekday bit (0 is Sunday). */
const WEEKDAY_COLUMNS = [
  "sunday",
  "monday",
  "tuesday",
  "wednesday",
  "thursday",
  "friday",
  "saturday",
];

/** calendar.txt: each service's weekdays and its range of dates, both ends included. */
export function importCalendar(ctx: ImportContext): Promise<number> {
  const insert = ctx.db.prepare("INSERT OR REPLACE INTO calendar VALUES (?, ?, ?, ?)");
  return forEachRow(ctx.source, "calendar.txt", (row, n) => {
    let days = 0;
    WEEKDAY_COLUMNS.forEach((column, bit) => {
      if (text(row, column) === "1") days |= 1 << bit;
    });
    insert.run(
      required(row, "service_id", "calendar.txt", n),
      days,
      gtfsDate(row, "start_date", "calendar.txt", n),
      gtfsDate(row, "end_date", "calendar.txt", n),
    );
  });
}
