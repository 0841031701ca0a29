/*
 * Exercises the reading of a route from parsed JSON and its writing back, stations included. Fixed
 * examples take a fixture route and override single keys. Property tests draw on one shared set of
 * field generators: wrapped by jsonShaped where decoding may fail, and as a plain record where it
 * must succeed. A refusal has to be a JsonDecodeError, so a stray TypeError counts as a failure.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "./json-reader";
import { RouteWithStops } from "./route-with-stops";
import { StopBase } from "./stop-base";
import { arb, jsonShaped, routeJson, stopJson, stopModel } from "./testing/json-fixtures";

const routeModel = {
  RouteId: arb.text,
  RouteLongName: arb.text,
  RouteType: arb.integer,
  RouteColor: arb.text,
  Stops: fc.array(jsonShaped(stopModel), { maxLength: 3 }),
};

describe("RouteWithStops.fromJson", () => {
  it("reads the route and its stations in order", () => {
    const route = RouteWithStops.fromJson(routeJson());
    expect(route.routeId).toBe("BR");
    expect(route.routeLongName).toBe("Barrie");
    expect(route.routeType).toBe(2);
    expect(route.routeColor).toBe("0079C2");
    // Compared as an ordered list: the same two stations the other way round would fail.
    expect(route.stops.map((stop) => stop.stopId)).toEqual(["UN", "BA"]);
    expect(route.stops[0]).toBeInstanceOf(StopBase);
  });

  it("accepts an empty station list", () => {
    expect(RouteWithStops.fromJson(routeJson({ Stops: [] })).stops).toEqual([]);
  });

  // The first case puts a valid station before a bad one: a single bad station fails the whole
  // route instead of being skipped.
  it.each([
    ["one bad station", { Stops: [stopJson(), stopJson({ StopLat: "43" })] }],
    ["a station that is not an object", { Stops: [null] }],
    ["stations that are not a list", { Stops: { UN: stopJson() } }],
    ["missing stations", { Stops: undefined }],
    ["a fractional route type", { RouteType: 2.5 }],
    ["a route type as text", { RouteType: "2" }],
    ["a missing colour", { RouteColor: undefined }],
  ])("fails on %s", (_, over) => {
    expect(() => RouteWithStops.fromJson(routeJson(over))).toThrow(JsonDecodeError);
  });

  it("returns a route or fails with a decoding error for any JSON value", () => {
    fc.assert(
      fc.property(jsonShaped(routeModel), (json) => {
        try {
          // When this expectation itself fails, its error lands in the catch below, is no
          // JsonDecodeError, and so still fails the property.
          expect(RouteWithStops.fromJson(json)).toBeInstanceOf(RouteWithStops);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonDecodeError);
        }
      }),
    );
  });
});

describe("RouteWithStops.toJson", () => {
  it("writes the five keys in order with the stations as objects", () => {
    const json = RouteWithStops.fromJson(routeJson()).toJson();
    expect(Object.keys(json)).toEqual([
      "RouteId",
      "RouteLongName",
      "RouteType",
      "RouteColor",
      "Stops",
    ]);
    expect(json.Stops).toEqual([
      stopJson(),
      stopJson({ StopId: "BA", StopName: "Allandale Waterfront GO" }),
    ]);
  });

  it("reads back what it writes, through JSON text", () => {
    // The later Stops key replaces the spread one, so here the stations are plain records too, and
    // decoding must succeed for every sample.
    const valid = fc.record({
      ...routeModel,
      Stops: fc.array(fc.record(stopModel), { maxLength: 3 }),
    });
    fc.assert(
      fc.property(valid, (json) => {
        const route = RouteWithStops.fromJson(json);
        expect(RouteWithStops.fromJson(JSON.parse(JSON.stringify(route.toJson())))).toEqual(route);
      }),
    );
  });
});
