import type { TripRow } from "../gtfs/feed-rows.js";
import type { ServiceDate } from "../time/dates.js";

/** One scheduled call of one trip at one station, on one service day. */
export interface LiveCall {
  date: ServiceDate;
  trip: TripRow;
  seq: number;
  stationKey: number;
  /** Scheduled departure, GTFS seconds of the service day. */
  scheduledSecs: number;
  /** The instant GTFS times of this service day count from. */
  originMs: number;
  /** Scheduled platform code, when the feed has one. */
  platform: string | null;
}

export interface LiveState {
  delaySec: number;
  cancelled: boolean;
  track: string;
}

export interface LiveSource {
  /**
   * Starts fetching fresh data when it is due, without waiting for it: answers use what is
   * known until the new data has arrived. Never fails.
   */
  prepare(now: number): void;
  /** Changes whenever the data changes, so that cached answers built from older data go unused. */
  readonly version: number;
  /**
   * What is known live of a call, or undefined when the source does not report it. With `recent`,
   * the last known state of a run that has left the live feed may be used (for eligibility).
   */
  state(call: LiveCall, now: number, recent?: boolean): LiveState | undefined;
  /**
   * When the data an answer built at `now` rests on was produced, epoch milliseconds: passengers
   * can tell fresh live data from data that has not moved for a while.
   */
  producedAt(now: number): number;
  /** How long an answer built from this source stays right; null when it is a pure function. */
  readonly ttlMs: number | null;
  /** Stops any fetching under way. */
  close(): void;
}
