/*
 * Pins where the decoding of a live update is strict and where it is lenient. A malformed required
 * key fails the whole update with a JsonDecodeError, while an unusable FeedTimestamp merely reads
 * as undefined. The cases override single keys of a fixture update, and a property test covers
 * generated input.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "./json-reader";
import { StopLiveUpdate } from "./stop-live-update";
import { arb, jsonShaped, liveUpdateJson } from "./testing/json-fixtures";

describe("StopLiveUpdate.fromJson", () => {
  it("keeps track, delay in seconds, trip number and status", () => {
    // The expected object leaves out the last two arguments, so this also requires that the
    // fixture reads as not cancelled and without a feed timestamp.
    expect(StopLiveUpdate.fromJson(liveUpdateJson())).toEqual(
      new StopLiveUpdate("5", 120, "0807", "Delayed"),
    );
  });

  // 1709647620.5 is no integer and -5 is not above zero, so both read as undefined. The trip
  // number is compared as well, to show that the rest of the update survives a bad timestamp.
  it.each<[string, unknown, number | undefined]>([
    ["an epoch-seconds integer", 1709647620, 1709647620],
    ["absent", undefined, undefined],
    ["null", null, undefined],
    ["text", "1709647620", undefined],
    ["a fraction", 1709647620.5, undefined],
    ["a negative number", -5, undefined],
    ["an object", { at: 1 }, undefined],
  ])("reads a feed timestamp given as %s without failing", (_name, value, expected) => {
    const update = StopLiveUpdate.fromJson(liveUpdateJson({ FeedTimestamp: value }));
    expect(update.feedTimestamp).toBe(expected);
    expect(update.tripNumber).toBe("0807");
  });

  it("keeps the cancellation flag", () => {
    expect(StopLiveUpdate.fromJson(liveUpdateJson({ TripCancelled: true })).tripCancelled).toBe(
      true,
    );
  });

  // The clock texts need only hours, a colon and minutes: a sign, an hour such as 25 and trailing
  // seconds all pass, since no range is applied to them.
  it.each([
    ["an empty track", { Track: "" }],
    ["a delay span with seconds", { DelaySpan: "00:02:00" }],
    ["a scheduled time past midnight", { ScheduledTime: "25:10" }],
    ["a negative delay span", { DelaySpan: "-00:02" }],
  ])("accepts %s", (_, over) => {
    expect(StopLiveUpdate.fromJson(liveUpdateJson(over))).toBeInstanceOf(StopLiveUpdate);
  });

  // "0002" and "08" lack the colon, and "a:b" has one but no digits. Delay, DelaySpan and
  // ScheduledTime do not end up in the object, yet a bad value in them still fails.
  it.each([
    ["Track", null],
    ["Delay", 1.5],
    ["Delay", "2"],
    ["DelaySpan", "0002"],
    ["DelaySpan", "a:b"],
    ["DelaySpan", 120],
    ["DelaySec", "120"],
    ["TripCancelled", "false"],
    ["TripNumber", 807],
    ["ScheduledTime", "08"],
    ["ScheduledTime", null],
    ["Status", undefined],
  ])("fails on %s = %j with a decoding error", (key, value) => {
    expect(() => StopLiveUpdate.fromJson(liveUpdateJson({ [key]: value }))).toThrow(
      JsonDecodeError,
    );
  });

  it("returns a live update or fails with a decoding error for any JSON value", () => {
    // FeedTimestamp is left out of this model because it cannot cause a failure. ScheduledTime
    // also draws arbitrary text, so that the refusal of a malformed time is reached too.
    const model = {
      Track: arb.text,
      Delay: arb.integer,
      DelaySpan: arb.clockText,
      DelaySec: arb.integer,
      TripCancelled: arb.bool,
      TripNumber: arb.text,
      ScheduledTime: fc.oneof(arb.clockText, arb.text),
      Status: arb.text,
    };
    fc.assert(
      fc.property(jsonShaped(model), (json) => {
        try {
          expect(StopLiveUpdate.fromJson(json)).toBeInstanceOf(StopLiveUpdate);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonDecodeError);
        }
      }),
    );
  });
});
