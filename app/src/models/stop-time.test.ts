/*
 * Checks the path of a stop time from a JSON record to the model, back to JSON, and out as printed
 * times. Most cases override single fields of a fixture record and read it, so a failure points at
 * that field. Two property tests cover generated input: one lets a read end only in a stop time or
 * one of two named failures, the other requires that writing, reading and writing again changes
 * nothing.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SnackBarActions } from "../exceptions/snack-bar-actions";
import { WrongTimeFormatException } from "../exceptions/wrong-time-format-exception";
import { JsonDecodeError } from "./json-reader";
import { StopTime, type TimeOfDay } from "./stop-time";
import { jsonShaped, stopTimeJson, stopTimeModel } from "./testing/json-fixtures";
import { TimeFormats } from "./time-formats";

const read = (over: Record<string, unknown>) => StopTime.fromJson(stopTimeJson(over));

describe("StopTime.fromJson time of day", () => {
  // Only "08:07:30" and "25:70" fit the two-digit reading; the other texts fall through to the
  // general one. "-1:05" has the right length and colon, but its sign is no digit. Neither reading
  // checks ranges, so 25:70 is stored as sent. Any number, even 7.5, gives midnight.
  it.each<[unknown, TimeOfDay]>([
    ["08:07:30", { hour: 8, minute: 7 }],
    ["8:7", { hour: 8, minute: 7 }],
    ["25:70", { hour: 25, minute: 70 }],
    ["-1:05", { hour: -1, minute: 5 }],
    ["+08:07", { hour: 8, minute: 7 }],
    [0, { hour: 0, minute: 0 }],
    [7.5, { hour: 0, minute: 0 }],
  ])("reads %j as %j", (value, expected) => {
    expect(read({ ArrivalTime: value }).arrivalTime).toEqual(expected);
    expect(read({ DepartureTime: value }).departureTime).toEqual(expected);
  });

  // Several of these would slip through a bare Number() call: it turns an empty part into 0, " 8"
  // into 8 and "1e1" into 10. The digits-only pattern refuses them first.
  it.each([
    null,
    undefined,
    "0807",
    "",
    "8:",
    ":07",
    "8:x",
    "8.5:07",
    " 8:07",
    "1e1:07",
    true,
    ["08", "07"],
  ])("fails on %j with a time-format failure", (value) => {
    for (const key of ["ArrivalTime", "DepartureTime"]) {
      // Caught by hand so that the message, action and duration can be checked too; if nothing is
      // thrown it stays undefined and the instance check fails.
      let failure: unknown;
      try {
        read({ [key]: value });
      } catch (error) {
        failure = error;
      }
      // The app's own failure, as the record raises it: shown with "Ok" for 3 s.
      expect(failure).toBeInstanceOf(WrongTimeFormatException);
      const wrong = failure as WrongTimeFormatException;
      expect([String(wrong), wrong.action, wrong.duration]).toEqual([
        "Unable to parse provided time string. We are notified and working on the issue.",
        SnackBarActions.ok,
        3000,
      ]);
    }
  });
});

describe("StopTime.fromJson fields", () => {
  it("reads every field", () => {
    const stopTime = read({ BusConnection: "Bus 68" });
    expect(stopTime).toMatchObject({
      tripId: "20240305-BR-0807",
      stopSequence: 1,
      pickupType: 0,
      dropOffType: 0,
      stopHeadsign: "Allandale Waterfront GO",
      busConnection: "Bus 68",
      isEligible: true,
      stopId: "UN",
    });
    // Months count from 0 here, so 2 is March. Both sides are local time, so the check holds in
    // whatever zone the tests run.
    expect(stopTime.arrivalDateTime).toEqual(new Date(2024, 2, 5, 8, 7, 0));
  });

  // An unreadable value gives absent instead of failing the record, unlike a text or truth value
  // of the wrong type.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    ["12", 12],
    ["-3", -3],
    ["+3", 3],
    [" 12", undefined],
    ["1e3", undefined],
    ["x", undefined],
    ["12.5", undefined],
    [12.5, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{ value: 12 }, undefined],
  ])("reads the optional integer %j as %j", (value, expected) => {
    const stopTime = read({ StopSequence: value, PickupType: value, DropOffType: value });
    expect([stopTime.stopSequence, stopTime.pickupType, stopTime.dropOffType]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  it("reads absent and null optional texts and truth values as absent", () => {
    const stopTime = read({ StopHeadsign: null, BusConnection: undefined, IsEligible: null });
    expect([stopTime.stopHeadsign, stopTime.busConnection, stopTime.isEligible]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("reads an arrival date-time with a zone as that instant", () => {
    // The trailing Z makes 20 characters, so the fixed 19-character local reading declines and the
    // general ISO reading takes it. Comparing instants keeps the result independent of the
    // machine's zone.
    const stopTime = read({ ArrivalDateTime: "2024-03-05T13:07:00Z" });
    expect(stopTime.arrivalDateTime.getTime()).toBe(Date.UTC(2024, 2, 5, 13, 7));
  });

  // February 30 has the exact local form, but 2024 gives that month 29 days. Both readings must
  // refuse it, because the Date constructor would quietly roll it over to March 1.
  it.each([
    ["a missing trip id", { TripId: undefined }],
    ["a numeric station id", { StopId: 5 }],
    ["an arrival date-time that does not parse", { ArrivalDateTime: "tomorrow" }],
    ["an impossible arrival date", { ArrivalDateTime: "2024-02-30T08:07:00" }],
    ["a numeric arrival date-time", { ArrivalDateTime: 1709643000000 }],
    ["a numeric head sign", { StopHeadsign: 5 }],
    ["a textual eligibility flag", { IsEligible: "true" }],
  ])("fails on %s with a decoding error", (_, over) => {
    expect(() => read(over)).toThrow(JsonDecodeError);
  });

  it("returns a stop time or fails with a named failure for any JSON value", () => {
    fc.assert(
      fc.property(jsonShaped(stopTimeModel), (json) => {
        try {
          expect(StopTime.fromJson(json)).toBeInstanceOf(StopTime);
        } catch (error) {
          // Compares the exact constructor, so a stray TypeError fails the property, and so does
          // the assertion error from the check inside the try.
          expect([JsonDecodeError, WrongTimeFormatException]).toContain(
            (error as object).constructor,
          );
        }
      }),
    );
  });
});

describe("StopTime.toJson", () => {
  it("writes the keys in order, times without leading zeros and absent values as null", () => {
    const json = read({ ArrivalTime: "07:05", StopHeadsign: null, PickupType: "x" }).toJson();
    expect(json).toEqual({
      TripId: "20240305-BR-0807",
      ArrivalTime: "7:5",
      DepartureTime: "8:8",
      StopSequence: 1,
      PickupType: null,
      DropOffType: 0,
      StopHeadsign: null,
      BusConnection: null,
      IsEligible: true,
      StopId: "UN",
      ArrivalDateTime: "2024-03-05T08:07:00.000",
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(json)).toEqual([
      "TripId",
      "ArrivalTime",
      "DepartureTime",
      "StopSequence",
      "PickupType",
      "DropOffType",
      "StopHeadsign",
      "BusConnection",
      "IsEligible",
      "StopId",
      "ArrivalDateTime",
    ]);
  });

  it("reads 7:5 back as 07:05", () => {
    const written = read({ ArrivalTime: "07:05" }).toJson();
    expect(StopTime.fromJson(written).getArrivalTimeString(TimeFormats.military)).toBe("07:05");
  });

  it("reads back what it writes, through JSON text", () => {
    fc.assert(
      fc.property(fc.record(stopTimeModel), (json) => {
        // The first writing is the reference, not the input, because writing normalises: "07:05"
        // becomes "7:5" and seconds of a time of day are lost.
        const once = StopTime.fromJson(json).toJson();
        const twice = StopTime.fromJson(JSON.parse(JSON.stringify(once))).toJson();
        expect(twice).toEqual(once);
      }),
    );
  });
});

describe("StopTime time texts", () => {
  // Times are reduced to minutes within one day: 25:70 is 1570, less 1440 leaves 130, or 02:10.
  // For -1:05 the total is -55, and adding 1440 gives 1385, or 23:05. Hours 0 and 12 both print as
  // 12 on the half-day clock.
  it.each([
    ["00:00", "00:00", "12:00 AM"],
    ["00:30", "00:30", "12:30 AM"],
    ["07:05", "07:05", "7:05 AM"],
    ["11:59", "11:59", "11:59 AM"],
    ["12:00", "12:00", "12:00 PM"],
    ["18:40", "18:40", "6:40 PM"],
    ["23:59", "23:59", "11:59 PM"],
    // Past-midnight times from the backend print on the wall clock.
    ["24:15", "00:15", "12:15 AM"],
    ["25:70", "02:10", "2:10 AM"],
    ["-1:05", "23:05", "11:05 PM"],
  ])("prints %s as %s and %s", (time, military, am) => {
    // The departure differs from every arrival in the table, so a getter reading the wrong field
    // would show.
    const stopTime = read({ ArrivalTime: time, DepartureTime: "13:01" });
    expect(stopTime.getArrivalTimeString(TimeFormats.military)).toBe(military);
    expect(stopTime.getArrivalTimeString(TimeFormats.am)).toBe(am);
  });

  it("prints the departure time from its own field", () => {
    const stopTime = read({ ArrivalTime: "08:07", DepartureTime: "13:01" });
    expect(stopTime.getDepartureTimeString(TimeFormats.military)).toBe("13:01");
    expect(stopTime.getDepartureTimeString(TimeFormats.am)).toBe("1:01 PM");
  });
});
