/*
 * Covers reading a trip from JSON, writing it back, and the trip number and duration texts taken
 * from its two stop times. Reading is held to two kinds of failure, a decoding error or a
 * time-format error, whatever JSON comes in. Writing is checked to drop the live fields and to
 * survive a round trip through text.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { WrongTimeFormatException } from "../exceptions/wrong-time-format-exception";
import { JsonDecodeError } from "./json-reader";
import { StopTime } from "./stop-time";
import { arb, jsonShaped, stopTimeJson, stopTimeModel, tripJson } from "./testing/json-fixtures";
import { Trip } from "./trip";

/**
 * Sets just the two times a duration is measured between, the departure at From and the arrival at
 * To.
 */
const tripWith = (tripId: string, departure: string, arrival: string) =>
  Trip.fromJson(
    tripJson({
      From: stopTimeJson({ TripId: tripId, DepartureTime: departure }),
      To: stopTimeJson({ TripId: tripId, ArrivalTime: arrival }),
    }),
  );

describe("Trip.fromJson", () => {
  it("reads both stop times and the trip fields, with the live fields at their start values", () => {
    const trip = Trip.fromJson(tripJson());
    expect(trip.from).toBeInstanceOf(StopTime);
    expect(trip.to.stopId).toBe("BA");
    expect(trip).toMatchObject({
      isExpress: false,
      routeId: "BR",
      routeType: 2,
      predictedTrack: "5",
      status: undefined,
      delaySec: 0,
      isSelected: false,
    });
  });

  it("reads absent and null optional fields as absent", () => {
    const trip = Trip.fromJson(tripJson({ RouteType: null, PredictedTrack: undefined }));
    expect([trip.routeType, trip.predictedTrack]).toEqual([undefined, undefined]);
  });

  // Values of the wrong type are refused, not converted: "false" does not pass for a flag, nor 2.5
  // for a route type.
  it.each([
    ["a missing departure stop", { From: undefined }],
    ["an arrival stop that is not an object", { To: "09:45" }],
    ["a missing express flag", { IsExpress: undefined }],
    ["an express flag as text", { IsExpress: "false" }],
    ["a numeric route id", { RouteId: 2 }],
    ["a route type as text", { RouteType: "2" }],
    ["a fractional route type", { RouteType: 2.5 }],
    ["a numeric track", { PredictedTrack: 5 }],
  ])("fails on %s with a decoding error", (_, over) => {
    expect(() => Trip.fromJson(tripJson(over))).toThrow(JsonDecodeError);
  });

  it("fails with a time-format failure when a stop time has a malformed time", () => {
    // "0945" is text but has no colon, so it passes the type check and fails as a time, with the
    // other exception class.
    expect(() => Trip.fromJson(tripJson({ To: stopTimeJson({ ArrivalTime: "0945" }) }))).toThrow(
      WrongTimeFormatException,
    );
  });

  it("returns a trip or fails with a named failure for any JSON value", () => {
    const model = {
      From: jsonShaped(stopTimeModel),
      To: fc.record(stopTimeModel),
      IsExpress: arb.bool,
      RouteId: arb.text,
      RouteType: fc.option(arb.integer),
      PredictedTrack: fc.option(arb.text),
    };
    fc.assert(
      fc.property(jsonShaped(model), (json) => {
        try {
          expect(Trip.fromJson(json)).toBeInstanceOf(Trip);
        } catch (error) {
          // Comparing constructors demands exactly one of the two classes, so a stray TypeError
          // fails the test. So does a failed expect in the try block, whose assertion error is
          // caught here too.
          expect([JsonDecodeError, WrongTimeFormatException]).toContain(
            (error as object).constructor,
          );
        }
      }),
    );
  });
});

describe("Trip.toJson", () => {
  // The live data has an undefined track, which replaces the trip's own, so PredictedTrack must
  // come out as null and not vanish from the keys.
  it("writes the six keys in order and leaves out the live fields", () => {
    const trip = Trip.fromJson(tripJson({ PredictedTrack: null }))
      .withLive({
        predictedTrack: undefined,
        status: "Delayed",
        delaySec: 120,
        liveFeedTimestamp: 1,
      })
      .withSelected(true);
    const json = trip.toJson();
    // Comparing the key arrays checks the order as well, which comparing the objects would not.
    expect(Object.keys(json)).toEqual([
      "From",
      "To",
      "IsExpress",
      "RouteId",
      "RouteType",
      "PredictedTrack",
    ]);
    expect(json.From).toEqual(trip.from.toJson());
    expect(json.PredictedTrack).toBeNull();
  });

  // JSON text drops undefined members, so the round trip relies on toJson writing null for absent
  // values.
  it("reads back what it writes, through JSON text", () => {
    const json = tripJson();
    const once = Trip.fromJson(json).toJson();
    expect(Trip.fromJson(JSON.parse(JSON.stringify(once))).toJson()).toEqual(once);
  });
});

describe("Trip.getTripNumber", () => {
  // Without a "-", lastIndexOf gives -1 and the slice starts at 0, so "0807" stays whole; after a
  // final "-" nothing is left.
  it.each([
    ["20240305-BR-0807", "0807"],
    ["BR-0807", "0807"],
    ["0807", "0807"],
    ["BR-", ""],
  ])("of %s is %s", (tripId, number) => {
    expect(tripWith(tripId, "08:00", "09:00").getTripNumber()).toBe(number);
  });
});

describe("Trip durations", () => {
  // From 23:50 to 00:20 the arrival hour is lower, so it counts as 24: 1460 - 1430 = 30. From
  // 10:50 to 10:20 the hours are equal, so no day is added and the result is -30. From 22:30 to
  // 01:31 gives 1531 - 1350 = 181, or 3 hours and 1 minute.
  it.each([
    ["08:00", "08:47", 47, "47m", "47 mins"],
    ["23:50", "00:20", 30, "30m", "30 mins"],
    ["10:50", "10:20", -30, "30m", "30 mins"],
    ["08:00", "08:00", 0, "0m", "0 mins"],
    ["08:00", "08:01", 1, "1m", "1 min"],
    ["08:00", "09:00", 60, "60m", "1 hour"],
    ["08:00", "09:01", 61, "61m", "1 hour 1 min"],
    ["08:00", "10:00", 120, "120m", "2 hours"],
    ["08:00", "10:05", 125, "125m", "2 hours 5 mins"],
    ["22:30", "01:31", 181, "181m", "3 hours 1 min"],
  ])("from %s to %s is %i minutes: %s, %s", (departure, arrival, minutes, short, long) => {
    const trip = tripWith("BR-1", departure, arrival);
    // The duration keeps its sign, while both texts use its absolute value, so -30 is shown as
    // "30m".
    expect(trip.getTripDuration(trip.from.departureTime, trip.to.arrivalTime)).toBe(minutes);
    expect(trip.getTripTimeText()).toBe(short);
    expect(trip.getTripTimeTextLong()).toBe(long);
  });

  // The other pairings of these times give 90 or 150 minutes, so only 08:00 to 08:30 yields "30m".
  it("measures from the departure stop's departure to the arrival stop's arrival", () => {
    const trip = Trip.fromJson(
      tripJson({
        From: stopTimeJson({ ArrivalTime: "07:00", DepartureTime: "08:00" }),
        To: stopTimeJson({ ArrivalTime: "08:30", DepartureTime: "09:30" }),
      }),
    );
    expect(trip.getTripTimeText()).toBe("30m");
  });
});
