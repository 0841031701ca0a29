import { describe, expect, it } from "vitest";
import { Trip } from "../models/trip";
import { tripAt } from "../test-support/schedule-harness";
import { nextTripIndex, tripListSignature } from "./trip-list-scroll";

const day = new Date(2024, 2, 5);
const trip = (number: string, hhmm: string, status?: string) => {
  const made = Trip.fromJson(tripAt(number, day, hhmm));
  return made.withLive({ ...made, status });
};

describe("nextTripIndex", () => {
  // Forty seconds into the minute on purpose: the 10:00 trip is still found only because
  // nextTripIndex sets the seconds to zero before it compares.
  const now = new Date(2024, 2, 5, 10, 0, 40);
  it.each<[string, Trip[], number | undefined]>([
    [
      "the first leaving this minute",
      [trip("1", "09:59"), trip("2", "10:00"), trip("3", "10:10")],
      1,
    ],
    ["a departed train still reported", [trip("1", "09:30", "Delayed"), trip("2", "10:05")], 0],
    ["a blank status does not count", [trip("1", "09:30", "  "), trip("2", "10:05")], 1],
    ["nothing when every train has left", [trip("1", "09:00"), trip("2", "09:30")], undefined],
  ])("%s", (_name, trips, expected) => {
    expect(nextTripIndex(trips, now)).toBe(expected);
  });
});

describe("tripListSignature", () => {
  it("changes with a live status but not with a new copy of the same trips", () => {
    const a = [trip("1", "10:00"), trip("2", "10:30")];
    const b = [trip("1", "10:00"), trip("2", "10:30")];
    expect(tripListSignature(a)).toBe(tripListSignature(b));
    expect(tripListSignature(a)).not.toBe(
      tripListSignature([b[0]!, trip("2", "10:30", "Delayed")]),
    );
  });
});
