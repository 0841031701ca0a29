import { F } from "../../flavors";
import type { TimeFormats } from "../../models/app-settings";
import type { Trip } from "../../models/trip";
import { expectedDepartureText, hasVisibleTrack, tripStatusClass } from "./trip-row-rules";

/**
 * What a screen reader says for one trip, in the order a passenger asks: when it leaves (and,
 * when late, when it is expected to) and arrives, how long it takes, then the live status and
 * track where the edition has live data (`live`).
 */
export function rowAnnouncement(
  trip: Trip,
  timeFormat: TimeFormats,
  passed: boolean,
  live: boolean = F.isGoEdition,
): string {
  const parts = [`Departs ${trip.from.getDepartureTimeString(timeFormat)}`];
  const expected = live ? expectedDepartureText(trip, timeFormat) : undefined;
  if (expected !== undefined) parts.push(`expected ${expected}`);
  parts.push(`arrives ${trip.to.getArrivalTimeString(timeFormat)}`, trip.getTripTimeTextLong());
  if (live) {
    if (trip.isExpress && F.isGoEdition) parts.push("express");
    const status = tripStatusClass(trip.status);
    if (status === "onTime") parts.push("on time");
    else if (status !== "noStatus") parts.push(trip.status!.trim());
    if (hasVisibleTrack(trip)) parts.push(`track ${trip.predictedTrack!.trim()}`);
  }
  if (passed) parts.push("already left");
  return parts.join(", ");
}
