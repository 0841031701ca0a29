/*
 * Turns parsed JSON into a route with its stations and back again. Reading checks the route's own
 * fields first, then passes each element of the list to StopBase, and writing asks each station
 * for its own JSON form. The constructor runs only after all checks have passed, so a failure
 * never leaves a half-read route.
 */
import { asJsonMap, field, JsonDecodeError, requireInteger, requireText } from "./json-reader";
import { StopBase, type StopBaseJson } from "./stop-base";

export interface RouteWithStopsJson {
  RouteId: string;
  RouteLongName: string;
  RouteType: number;
  RouteColor: string;
  Stops: StopBaseJson[];
}

/** Route type code of a rail route; every other code is shown as a bus route. */
export const RAIL_ROUTE_TYPE = 2;

export interface RouteWithStopsInit {
  routeId: string;
  routeLongName: string;
  routeType: number;
  routeColor: string;
  stops: StopBase[];
}

/** A route and its stations in the order delivered. */
export class RouteWithStops {
  readonly routeId: string;
  readonly routeLongName: string;
  readonly routeType: number;
  readonly routeColor: string;
  /**
   * Not readonly, unlike the other fields, and the constructor keeps the given array without
   * copying it: a later change to that array shows in the route.
   */
  stops: StopBase[];

  constructor(init: RouteWithStopsInit) {
    this.routeId = init.routeId;
    this.routeLongName = init.routeLongName;
    this.routeType = init.routeType;
    this.routeColor = init.routeColor;
    this.stops = init.stops;
  }

  static fromJson(json: unknown): RouteWithStops {
    const map = asJsonMap(json, "Route");
    const routeId = requireText(map, "RouteId");
    const routeLongName = requireText(map, "RouteLongName");
    const routeType = requireInteger(map, "RouteType");
    const routeColor = requireText(map, "RouteColor");
    const stops = field(map, "Stops");
    // Must come before the map call below: an object such as { UN: ... } has no map method and
    // would end in a TypeError, not a decoding error.
    if (!Array.isArray(stops)) throw new JsonDecodeError(`"Stops" must be an array`);
    return new RouteWithStops({
      routeId,
      routeLongName,
      routeType,
      routeColor,
      stops: stops.map((stop: unknown) => StopBase.fromJson(stop)),
    });
  }

  toJson(): RouteWithStopsJson {
    return {
      RouteId: this.routeId,
      RouteLongName: this.routeLongName,
      RouteType: this.routeType,
      RouteColor: this.routeColor,
      Stops: this.stops.map((stop) => stop.toJson()),
    };
  }
}
