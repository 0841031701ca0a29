/*
 * Pins the decoding and encoding of a single station: which values are accepted, that each refusal
 * is a JsonDecodeError, and that written output reads back equal. Example cases override keys of a
 * fixture station, while property tests use the generators in stopModel.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "./json-reader";
import { StopBase } from "./stop-base";
import { jsonShaped, stopJson, stopModel } from "./testing/json-fixtures";

describe("StopBase.fromJson", () => {
  it("reads the four fields", () => {
    const stop = StopBase.fromJson(stopJson());
    expect(stop).toEqual(new StopBase("UN", "Union Station", 43.645195, -79.380601));
  });

  // 43 and 43.0 are the same number once parsed; refusing it would lose the whole route list.
  it.each([43, 43.0, -79, 0])("accepts the whole-number coordinate %s", (value) => {
    // Both coordinates get the value, but only the latitude is compared; for the longitude the
    // case shows just that it is accepted.
    expect(StopBase.fromJson(stopJson({ StopLat: value, StopLon: value })).stopLat).toBe(value);
  });

  // Infinity can come from real text: JSON.parse reads an overflowing literal such as 1e999 as
  // Infinity, so a check for the number type alone would let it through.
  it.each([
    ["a latitude as text", { StopLat: "43.6" }],
    ["a null longitude", { StopLon: null }],
    ["an infinite latitude", { StopLat: Infinity }],
    ["a missing name", { StopName: undefined }],
    ["a numeric id", { StopId: 7 }],
  ])("fails on %s", (_, over) => {
    expect(() => StopBase.fromJson(stopJson(over))).toThrow(JsonDecodeError);
  });

  // typeof gives "object" for null and for an array, so these two need more than a typeof check to
  // be refused.
  it.each([null, [], "UN", 5])("fails on the non-object %j", (value) => {
    expect(() => StopBase.fromJson(value)).toThrow(JsonDecodeError);
  });

  it("returns a station or fails with a decoding error for any JSON value", () => {
    fc.assert(
      fc.property(jsonShaped(stopModel), (json) => {
        try {
          expect(StopBase.fromJson(json)).toBeInstanceOf(StopBase);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonDecodeError);
        }
      }),
    );
  });
});

describe("StopBase.toJson", () => {
  it("writes the four keys in order", () => {
    const json = StopBase.fromJson(stopJson()).toJson();
    // Order is checked through Object.keys because toEqual on two objects ignores it.
    expect(Object.keys(json)).toEqual(["StopId", "StopName", "StopLat", "StopLon"]);
  });

  it("reads back what it writes, through JSON text", () => {
    fc.assert(
      fc.property(fc.record(stopModel), (json) => {
        const stop = StopBase.fromJson(json);
        expect(StopBase.fromJson(JSON.parse(JSON.stringify(stop.toJson())))).toEqual(stop);
      }),
    );
  });
});
