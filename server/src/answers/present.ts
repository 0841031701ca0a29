import type { StationRow } from "../gtfs/feed-store.js";
import { hhmm, isoLocal, wallClock } from "../time/zoned.js";
import type { AppRoute } from "./routes.js";

/**
 * The JSON records the app reads, written by hand so that key order and number forms are exactly
 * what its decoders expect.
 */

/**
 * Coordinates must read as JSON reals: JSON.stringify writes 43.0 as 43, which a strict reader
 * takes for an integer, so whole numbers get an explicit fraction.
 */
export function realJson(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function textJson(value: string | null): string {
  return JSON.stringify(value);
}

export interface StopTimeFields {
  tripId: string;
  arrivalMs: number;
  departureMs: number;
  seq: number;
  pickup: number;
  dropOff: number;
  headsign: string | null;
  eligible: boolean | null;
  stationId: string;
}

/** One StopTime record, keys in the order the app writes them back. */
export function stopTimeJson(f: StopTimeFields, timeZone: string): string {
  const arrival = wallClock(f.arrivalMs, timeZone);
  const departure = wallClock(f.departureMs, timeZone);
  return JSON.stringify({
    TripId: f.tripId,
    ArrivalTime: hhmm(arrival),
    DepartureTime: hhmm(departure),
    StopSequence: f.seq,
    PickupType: f.pickup,
    DropOffType: f.dropOff,
    StopHeadsign: f.headsign,
    BusConnection: null,
    IsEligible: f.eligible,
    StopId: f.stationId,
    ArrivalDateTime: isoLocal(arrival),
  });
}

/** One Trip record from its two StopTime records. */
export function tripJson(
  fromJson: string,
  toJson: string,
  isExpress: boolean,
  route: AppRoute,
  predictedTrack: string | null,
): string {
  return `{"From":${fromJson},"To":${toJson},"IsExpress":${isExpress},"RouteId":${JSON.stringify(route.id)},"RouteType":${route.type},"PredictedTrack":${JSON.stringify(predictedTrack)}}`;
}

/** A StopLiveUpdate record: all eight keys, always present. */
export interface StopLiveUpdate {
  Track: string;
  Delay: number;
  DelaySpan: string;
  DelaySec: number;
  TripCancelled: boolean;
  TripNumber: string;
  ScheduledTime: string;
  Status: string;
}

export function liveUpdatesJson(updates: readonly StopLiveUpdate[]): string {
  return JSON.stringify(updates);
}

/** A station of a route; undefined without coordinates, which the app cannot read. */
export function stationJson(s: StationRow): string | undefined {
  if (s.lat === null || s.lon === null) return undefined;
  return `{"StopId":${textJson(s.stopId)},"StopName":${textJson(s.name)},"StopLat":${realJson(s.lat)},"StopLon":${realJson(s.lon)}}`;
}

export function routeWithStopsJson(route: AppRoute, stops: readonly string[]): string {
  return `{"RouteId":${textJson(route.id)},"RouteLongName":${textJson(route.longName)},"RouteType":${route.type},"RouteColor":${textJson(route.color)},"Stops":[${stops.join(",")}]}`;
}

/** A JSON array of records already written. */
export function listJson(parts: readonly string[]): string {
  return `[${parts.join(",")}]`;
}
