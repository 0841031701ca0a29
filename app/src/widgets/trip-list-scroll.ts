import type { Trip } from "../models/trip";

/**
 * Index of the next trip to bring into view: the first leaving at or after this minute, or one
 * that still has a live status. Undefined when there is none.
 */
export function nextTripIndex(trips: readonly Trip[], now: Date): number | undefined {
  const minute = new Date(now);
  minute.setSeconds(0, 0);
  const index = trips.findIndex(
    (trip) =>
      trip.from.arrivalDateTime.getTime() >= minute.getTime() ||
      (trip.status !== undefined && trip.status.trim() !== ""),
  );
  return index < 0 ? undefined : index;
}

/** Changes whenever the count, the ids or a live status of the shown trips changes. */
export function tripListSignature(trips: readonly Trip[]): string {
  const ids = trips.map((trip) => trip.from.tripId).join(",");
  const statuses = trips.map((trip) => `${trip.from.tripId}:${trip.status ?? ""}`).join("|");
  return `${trips.length}\n${ids}\n${statuses}`;
}
