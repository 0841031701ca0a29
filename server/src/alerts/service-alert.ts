import type { Translation } from "./alert-text.js";

/** One period of an alert, epoch seconds; null is an open end. */
export interface ActivePeriod {
  start: number | null;
  end: number | null;
}

/** What an alert names: every field given must hold (GTFS-realtime's EntitySelector). */
export interface InformedEntity {
  agencyId: string | null;
  routeId: string | null;
  routeType: number | null;
  tripId: string | null;
  /** The trip's route as the alert gives it. */
  tripRouteId: string | null;
  /** The trip's service day, yyyymmdd. */
  tripDate: number | null;
  stopId: string | null;
}

/** One alert as read from a feed, its texts already free of markup. */
export interface ServiceAlert {
  id: string;
  effect: string;
  /** No period means always. */
  periods: ActivePeriod[];
  entities: InformedEntity[];
  header: Translation[];
  description: Translation[];
  url: Translation[];
}

/** The alerts of one feed as loaded; `key` changes whenever they do. */
export interface AlertSnapshot {
  key: string;
  /** When the feed was produced, epoch seconds. */
  feedTimestamp: number;
  alerts: readonly ServiceAlert[];
}

/** Where an edition's alerts come from. */
export interface AlertSource {
  /** The alerts known at `now`, or null while none have been read. */
  snapshot(now: number): AlertSnapshot | null;
  close(): void;
}
