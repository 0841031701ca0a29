import type { StationRow } from "../gtfs/feed-rows.js";
import { offsetAt } from "../time/zoned.js";
import type { AppRoute } from "./app-route.js";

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

const PAD = Array.from({ length: 60 }, (_, i) => (i < 10 ? `0${i}` : String(i)));
const DAY_MS = 86_400_000;
const dayTexts = new Map<number, string>();

/** "YYYY-MM-DD" of a day counted from 1970-01-01. */
function dayText(day: number): string {
  let text = dayTexts.get(day);
  if (text === undefined) {
    const d = new Date(day * DAY_MS);
    text = `${d.getUTCFullYear()}-${PAD[d.getUTCMonth() + 1]}-${PAD[d.getUTCDate()]}`;
    if (dayTexts.size > 10_000) dayTexts.clear();
    dayTexts.set(day, text);
  }
  return text;
}

/** Local wall-clock time of an instant: milliseconds since 1970-01-01 00:00 local. */
function localMs(epochMs: number, timeZone: string): number {
  return epochMs + offsetAt(epochMs, timeZone);
}

function hoursMinutes(local: number): string {
  const secs = Math.floor((local - Math.floor(local / DAY_MS) * DAY_MS) / 1000);
  return `${PAD[Math.floor(secs / 3600)]}:${PAD[Math.floor(secs / 60) % 60]}`;
}

function dateTime(local: number): string {
  const day = Math.floor(local / DAY_MS);
  const secs = Math.floor((local - day * DAY_MS) / 1000);
  return `${dayText(day)}T${PAD[Math.floor(secs / 3600)]}:${PAD[Math.floor(secs / 60) % 60]}:${PAD[secs % 60]}`;
}

/**
 * One StopTime record, keys in the order the app writes them back. Built as text: answers hold
 * hundreds of them, and this is the bulk of their cost.
 */
export function stopTimeJson(f: StopTimeFields, timeZone: string): string {
  return stopTimeText(f, JSON.stringify(f.tripId), JSON.stringify(f.stationId), timeZone);
}

/** The same, with the trip id and station id already written as JSON (shared by many records). */
export function stopTimeText(
  f: Omit<StopTimeFields, "tripId" | "stationId">,
  tripIdJson: string,
  stationIdJson: string,
  timeZone: string,
): string {
  const arrival = localMs(f.arrivalMs, timeZone);
  const departure = localMs(f.departureMs, timeZone);
  const headsign = f.headsign === null ? "null" : JSON.stringify(f.headsign);
  const eligible = f.eligible === null ? "null" : String(f.eligible);
  return `{"TripId":${tripIdJson},"ArrivalTime":"${hoursMinutes(arrival)}","DepartureTime":"${hoursMinutes(departure)}","StopSequence":${f.seq},"PickupType":${f.pickup},"DropOffType":${f.dropOff},"StopHeadsign":${headsign},"BusConnection":null,"IsEligible":${eligible},"StopId":${stationIdJson},"ArrivalDateTime":"${dateTime(arrival)}"}`;
}

/** `"RouteId":…,"RouteType":…`, the same in every trip record of an answer. */
export function routeFieldsJson(route: AppRoute): string {
  return `"RouteId":${JSON.stringify(route.id)},"RouteType":${route.type}`;
}

/** One Trip record from its two StopTime records. */
export function tripText(
  fromJson: string,
  toJson: string,
  isExpress: boolean,
  routeFields: string,
  predictedTrack: string | null,
): string {
  const track = predictedTrack === null ? "null" : JSON.stringify(predictedTrack);
  return `{"From":${fromJson},"To":${toJson},"IsExpress":${isExpress},${routeFields},"PredictedTrack":${track}}`;
}

/**
 * A StopLiveUpdate record: all eight keys the app reads, always present, and the age of the live
 * data, which older apps ignore.
 */
export interface StopLiveUpdate {
  Track: string;
  Delay: number;
  DelaySpan: string;
  DelaySec: number;
  TripCancelled: boolean;
  TripNumber: string;
  ScheduledTime: string;
  Status: string;
  /** When the live data was produced, epoch seconds. */
  FeedTimestamp: number;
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

/**
 * A JSON array of records already written. Appended rather than joined: join copies every record
 * into a flat string, and encoding the answer to bytes copies it all again.
 */
export function listJson(parts: readonly string[]): string {
  let text = "[";
  for (let i = 0; i < parts.length; i++) text += i === 0 ? parts[i] : `,${parts[i]}`;
  return `${text}]`;
}
