import { F } from "../../flavors";
import type { TimeFormats } from "../../models/app-settings";
import type { Trip } from "../../models/trip";
import { hasVisibleTrack, tripStatusClass } from "./trip-row-rules";

/**
 * What a screen reader says for one trip, in the order a passenger asks: when it leaves and
 * arrives, how long it takes, then the live status and track of the GO editions.
 */
export function rowAnnouncement(trip: Trip, timeFormat: TimeFormats, passed: boolean): string {
  const parts = [
    `Departs ${trip.from.getDepartureTimeString(timeFormat)}`,
    `arrives ${trip.to.getArrivalTimeString(timeFormat)}`,
    trip.getTripTimeTextLong(),
  ];
  if (F.isGoEdition) {
    if (trip.isExpress) parts.push("express");
    const status = tripStatusClass(trip.status);
    if (status === "onTime") parts.push("on time");
    else if (status !== "noStatus") parts.push(trip.status!.trim());
    if (hasVisibleTrack(trip)) parts.push(`track ${trip.predictedTrack!.trim()}`);
  }
  if (passed) parts.push("already left");
  return parts.join(", ");
}
