import { parseGtfsDate, type ServiceDate } from "../time/dates.js";

/**
 * The app reads a trip's public number as the part of "TripId" after its last "-", and asks for
 * stop times with the whole id. So the id carries the service day and the GTFS trip id in front:
 * "20261220-<gtfs trip_id>-<number>".
 */
export interface TripRef {
  date: ServiceDate;
  gtfsTripId: string;
  number: string;
}

/** The train number passengers see: trip_short_name, else the GTFS id, never containing "-". */
export function publicTripNumber(shortName: string | null, gtfsTripId: string): string {
  const raw = shortName && shortName.trim() !== "" ? shortName.trim() : gtfsTripId;
  return raw.replaceAll("-", "_");
}

export function encodeTripId(ref: TripRef): string {
  return `${ref.date}-${ref.gtfsTripId}-${ref.number}`;
}

export function decodeTripId(text: string): TripRef | undefined {
  const date = parseGtfsDate(text.slice(0, 8));
  const last = text.lastIndexOf("-");
  if (date === undefined || text[8] !== "-" || last <= 9 || last === text.length - 1) {
    return undefined;
  }
  return { date, gtfsTripId: text.slice(9, last), number: text.slice(last + 1) };
}
