import type { Trip } from "./trip";

/**
 * The plain text form of a decoded JSON value as the backend's report readers expect it:
 * objects as "{key: value, ...}", lists as "[a, b]", texts without quotes, absent values as null.
 */
export function plainTextForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(plainTextForm).join(", ")}]`;
  if (typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([key, item]) => `${key}: ${plainTextForm(item)}`,
    );
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}

/** The marked trips of a report, in list order; none gives "[]". */
export function clientTripsText(trips: readonly Trip[]): string {
  const marked = trips.filter((trip) => trip.isSelected);
  return `[${marked.map((trip) => plainTextForm(trip.toJson())).join(",")}]`;
}
