/** The rows a feed database answers with, as the answers layer reads them. */

export interface StationRow {
  stationKey: number;
  stopId: string;
  name: string;
  lat: number | null;
  lon: number | null;
}

export interface RouteRow {
  routeId: string;
  shortName: string | null;
  longName: string | null;
  type: number;
  color: string | null;
  sortOrder: number | null;
}

export interface TripRow {
  tripKey: number;
  tripId: string;
  routeId: string;
  serviceId: string;
  shortName: string | null;
  headsign: string | null;
  directionId: number | null;
  /** The trip's stop pattern, which other trips may share; null for a trip without stops. */
  patternKey: number | null;
}

/** One stop of a stop pattern. */
export interface PatternStop {
  seq: number;
  stationKey: number;
  /** Whether passengers may get on or off there. */
  served: boolean;
}

/** A trip that calls at station A and later at station B (one row per pair of calls). */
export interface TripPairRow extends TripRow {
  fromSeq: number;
  fromArrival: number;
  fromDeparture: number;
  fromPickup: number;
  fromDropOff: number;
  fromHeadsign: string | null;
  fromPlatform: string | null;
  toSeq: number;
  toArrival: number;
  toDeparture: number;
  toPickup: number;
  toDropOff: number;
  toHeadsign: string | null;
}

export interface StopTimeRow {
  seq: number;
  stopId: string;
  stationId: string;
  stationKey: number;
  arrival: number;
  departure: number;
  pickup: number;
  dropOff: number;
  headsign: string | null;
  platform: string | null;
}

/** A trip's call at one station, for live updates. */
export interface StationCallRow extends TripRow {
  seq: number;
  stopId: string;
  arrival: number;
  departure: number;
  platform: string | null;
}

/** A stop's station and platform code. */
export interface StopPlace {
  stationKey: number;
  platform: string | null;
}
