/*
 * Turns the raw text of one row's columns into checked values for the table importers. Absent and
 * empty columns are treated alike: as an empty string, as null, or as an error, depending on the
 * helper. Malformed values throw an error naming the file and row, which stops the import.
 */
import { parseGtfsDate, type ServiceDate } from "../../time/dates.js";
import { FeedImportError } from "./feed-import-error.js";
import type { Row } from "./rows.js";

export function text(row: Row, key: string): string {
  return row.get(key) ?? "";
}

export function optionalText(row: Row, key: string): string | null {
  const value = row.get(key);
  return value === undefined || value === "" ? null : value;
}

export function required(row: Row, key: string, file: string, n: number): string {
  const value = row.get(key);
  if (value === undefined || value === "") {
    throw new FeedImportError(`${file} row ${n}: ${key} is missing`);
  }
  return value;
}

export function optionalInt(row: Row, key: string, file: string, n: number): number | null {
  const value = row.get(key);
  if (value === undefined || value === "") return null;
  // The pattern comes first because Number alone would accept "1.5" or "1e3". A leading minus
  // passes, so range checks are up to the caller.
  if (!/^-?\d+$/.test(value)) throw new FeedImportError(`${file} row ${n}: ${key} is not a number`);
  return Number(value);
}

export function optionalReal(row: Row, key: string, file: string, n: number): number | null {
  const value = row.get(key);
  if (value === undefined || value === "") return null;
  const number = Number(value);
  // Rejects NaN from unreadable text as well as infinities.
  if (!Number.isFinite(number)) {
    throw new FeedImportError(`${file} row ${n}: ${key} is not a number`);
  }
  return number;
}

/**
 * Seconds after "noon minus 12h" of the service day ("H:MM:SS" or "HHH:MM:SS"); null for a stop
 * without a time. Read by hand: this runs twice for each of millions of rows.
 */
export function gtfsTime(value: string | undefined, file: string, n: number): number | null {
  if (value === undefined || value === "") return null;
  const len = value.length;
  // Finds the first colon by counting from the end, as ":MM:SS" is always six characters.
  // "7:05:30" gives 1, while a text too short gives 0 or less and fails.
  const colon = len - 6;
  let ok = colon >= 1 && colon <= 3 && value.charCodeAt(colon) === 58;
  ok &&= value.charCodeAt(len - 3) === 58;
  let hours = 0;
  for (let i = 0; ok && i < colon; i++) {
    const d = value.charCodeAt(i) - 48;
    ok = d >= 0 && d <= 9;
    hours = hours * 10 + d;
  }
  // On a short text these reads give NaN, which is harmless because ok is already false.
  const m1 = value.charCodeAt(len - 5) - 48;
  const m2 = value.charCodeAt(len - 4) - 48;
  const s1 = value.charCodeAt(len - 2) - 48;
  const s2 = value.charCodeAt(len - 1) - 48;
  ok &&= m1 >= 0 && m1 <= 5 && m2 >= 0 && m2 <= 9 && s1 >= 0 && s1 <= 5 && s2 >= 0 && s2 <= 9;
  if (!ok) throw new FeedImportError(`${file} row ${n}: "${value}" is not a time (HH:MM:SS)`);
  // Hours may pass 24 for trips running after midnight: "25:10:05" gives 90000 + 600 + 5 = 90605.
  return hours * 3600 + (m1 * 10 + m2) * 60 + s1 * 10 + s2;
}

export function gtfsDate(row: Row, key: string, file: string, n: number): ServiceDate {
  const date = parseGtfsDate(required(row, key, file, n));
  if (date === undefined) throw new FeedImportError(`${file} row ${n}: ${key} is not a date`);
  return date;
}
