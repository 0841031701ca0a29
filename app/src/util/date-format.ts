/**
 * The app's two date patterns, in English (United States), written out directly: date-fns'
 * `format` would bring all its pattern letters and the locale into the first screen's code.
 * date-format.test.ts checks both against date-fns.
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/** format(date, "dd MMM yyyy"), for example "05 Mar 2024". */
export function formatDayMonthYear(date: Date): string {
  return `${pad(date.getDate(), 2)} ${MONTHS[date.getMonth()]} ${pad(date.getFullYear(), 4)}`;
}

/** format(date, "MM/dd/yyyy"), for example "03/05/2024". */
export function formatMonthDayYear(date: Date): string {
  return `${pad(date.getMonth() + 1, 2)}/${pad(date.getDate(), 2)}/${pad(date.getFullYear(), 4)}`;
}

/** The local calendar date as YYYY-MM-DD, the form of the service-day requests and keys. */
export function formatCalendarDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
