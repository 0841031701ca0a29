/*
 * Checks that encoding and decoding a trip id undo each other, that malformed ids give undefined,
 * and how the public number is chosen.
 */
import { describe, expect, it } from "vitest";
import { decodeTripId, encodeTripId, publicTripNumber } from "./trip-id.js";

describe("trip ids handed to the app", () => {
  // The second case has dashes inside the GTFS id, so decoding must split at the last dash, not
  // the second.
  it.each([
    [{ date: 20261220, gtfsTripId: "BR-WD-0-0628", number: "6001" }],
    [{ date: 20261220, gtfsTripId: "a-b-c", number: "a_b_c" }],
    [{ date: 20260101, gtfsTripId: "x", number: "1" }],
  ])("round-trip %j, the number after the last '-'", (ref) => {
    const id = encodeTripId(ref);
    expect(id.slice(id.lastIndexOf("-") + 1)).toBe(ref.number);
    expect(decodeTripId(id)).toEqual(ref);
  });

  // "20261220--1" has an empty trip id: its last dash is at index 9, which the decoder refuses.
  it.each([
    "",
    "20261220",
    "20261220-",
    "20261220--1",
    "20261320-x-1",
    "2026122-x-1",
    "20261220-x-",
  ])("rejects %j", (text) => {
    expect(decodeTripId(text)).toBeUndefined();
  });

  it("takes the public number from trip_short_name, else the GTFS id, without '-'", () => {
    expect(publicTripNumber("1234", "t1")).toBe("1234");
    expect(publicTripNumber(null, "T300")).toBe("T300");
    expect(publicTripNumber("  ", "T300")).toBe("T300");
    expect(publicTripNumber("9-01", "t")).toBe("9_01");
  });
});
