import type { StopTimeRow } from "../gtfs/feed-rows.js";
import type { FeedStore } from "../gtfs/feed-store.js";
import { parseGtfsDate, type ServiceDate } from "../time/dates.js";
import {
  decodeFeed,
  STOP_SKIPPED,
  TRIP_CANCELED,
  type FeedMessageData,
  type Int64,
  type StopTimeEventData,
} from "./gtfs-realtime-schema.js";
import { fetchLimited, type Fetch, type FetchLimits } from "./limited-fetch.js";
import type { LiveCall, LiveSource, LiveState } from "./live-source.js";

const CANCELED = TRIP_CANCELED;
const SKIPPED = STOP_SKIPPED;

interface StopUpdate {
  seq: number | undefined;
  stopId: string | undefined;
  delay: number | undefined;
  /** Absolute time, seconds since the epoch. */
  time: number | undefined;
  assignedStopId: string | undefined;
  skipped: boolean;
}

interface TripUpdateInfo {
  startDate: ServiceDate | undefined;
  cancelled: boolean;
  delay: number | undefined;
  updates: StopUpdate[];
  seenAt: number;
}

export interface RealtimeOptions {
  url: string;
  /**
   * Called anew at each lookup, so that a replaced store is picked up without rebuilding this
   * object.
   */
  store: () => FeedStore;
  fetch?: Fetch;
  onError?: (message: string) => void;
  pollMs?: number;
  maxAgeMs?: number;
  timeoutMs?: number;
  maxBytes?: number;
  /** Longest wait between polls of a failing source. */
  maxBackoffMs?: number;
}

function num(value: Int64): number | undefined {
  if (value === null || value === undefined) return undefined;
  const n = typeof value === "number" ? value : Number(value.toString());
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A field the feed wrote: an unset number decodes as 0 (proto2's default), which would read as
 * "on time" and hide the time the feed gave instead.
 */
function given(event: StopTimeEventData | null | undefined, key: "delay" | "time"): Int64 {
  return event && Object.prototype.hasOwnProperty.call(event, key) ? event[key] : undefined;
}

const RECENT_MS = 2 * 86_400_000;

/**
 * Live data from a GTFS-realtime TripUpdates feed, polled on demand at most every 30 s. A poll
 * runs beside the answers, never in front of them; it has a time and a size limit, and a source
 * that fails is asked less and less often (up to every 10 minutes) until it answers again.
 */
export class RealtimeFeed implements LiveSource {
  readonly ttlMs: number;
  private readonly pollMs: number;
  private readonly maxAgeMs: number;
  private readonly limits: FetchLimits;
  private readonly maxBackoffMs: number;
  private readonly fetchFn: Fetch;
  /**
   * The first prepare is due at once because of -Infinity. While a poll runs this is Infinity, and
   * the poll sets the next real time when it succeeds or fails.
   */
  private nextPollAt = -Infinity;
  private failures = 0;
  private inflight: Promise<void> | null = null;
  /**
   * Until a feed has loaded, its age works out as Infinity, so state treats the data as stale.
   */
  private headerMs = -Infinity;
  private loaded = 0;
  private current = new Map<string, TripUpdateInfo[]>();
  /** The last state seen of each run, kept two days so that late arrivals stay known. */
  private readonly recent = new Map<string, TripUpdateInfo[]>();
  private readonly tripStops = new Map<number, StopTimeRow[]>();
  private readonly closing = new AbortController();

  constructor(private readonly options: RealtimeOptions) {
    this.pollMs = options.pollMs ?? 30_000;
    this.maxAgeMs = options.maxAgeMs ?? 90_000;
    this.limits = {
      timeoutMs: options.timeoutMs ?? 10_000,
      maxBytes: options.maxBytes ?? 4 * 1024 * 1024,
      signal: this.closing.signal,
    };
    this.maxBackoffMs = options.maxBackoffMs ?? 600_000;
    this.ttlMs = this.pollMs;
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
  }

  get version(): number {
    return this.loaded;
  }

  prepare(now: number): void {
    if (this.inflight || now < this.nextPollAt || this.closing.signal.aborted) return;
    // Set before the poll starts; once the source is closed it may stay Infinity, as no further
    // poll is wanted.
    this.nextPollAt = Infinity;
    this.inflight = this.poll(now).finally(() => {
      this.inflight = null;
    });
  }

  close(): void {
    // The signal is part of the fetch limits, so this ends a fetch under way and also makes later
    // prepare calls return at once.
    this.closing.abort();
  }

  /** The header's timestamp of the last feed loaded, else the time it was fetched. */
  producedAt(now: number): number {
    return Number.isFinite(this.headerMs) ? this.headerMs : now;
  }

  /** Resolves once the poll under way, if any, has ended (for tests and benchmarks). */
  async settled(): Promise<void> {
    await this.inflight;
  }

  private async poll(now: number): Promise<void> {
    try {
      const body = await fetchLimited(this.fetchFn, this.options.url, this.limits);
      this.load(decodeFeed(body), now);
      this.failures = 0;
      this.nextPollAt = now + this.pollMs;
    } catch (err) {
      if (this.closing.signal.aborted) return;
      this.failures += 1;
      const wait = Math.min(this.pollMs * 2 ** (this.failures - 1), this.maxBackoffMs);
      this.nextPollAt = now + wait;
      this.options.onError?.(
        `GTFS-realtime poll failed (${this.failures} in a row, next in ${Math.round(wait / 1000)} s): ${(err as Error).message}`,
      );
    }
  }

  private load(message: FeedMessageData, now: number): void {
    // A header without a timestamp decodes as 0, which would make every such feed look ancient.
    const headerSecs = num(message.header.timestamp);
    this.headerMs = headerSecs === undefined || headerSecs === 0 ? now : headerSecs * 1000;
    const trips = new Map<string, TripUpdateInfo[]>();
    for (const entity of message.entity) {
      const tu = entity.tripUpdate;
      const tripId = tu?.trip.tripId;
      if (!tu || !tripId) continue;
      const info: TripUpdateInfo = {
        startDate: tu.trip.startDate ? parseGtfsDate(tu.trip.startDate) : undefined,
        cancelled: tu.trip.scheduleRelationship === CANCELED,
        delay: Object.prototype.hasOwnProperty.call(tu, "delay") ? num(tu.delay) : undefined,
        seenAt: now,
        updates: (tu.stopTimeUpdate ?? []).map((u) => ({
          seq: Object.prototype.hasOwnProperty.call(u, "stopSequence")
            ? num(u.stopSequence)
            : undefined,
          stopId: u.stopId ?? undefined,
          delay: num(given(u.departure, "delay")) ?? num(given(u.arrival, "delay")),
          time: num(given(u.departure, "time")) ?? num(given(u.arrival, "time")),
          assignedStopId: u.stopTimeProperties?.assignedStopId || undefined,
          skipped: u.scheduleRelationship === SKIPPED,
        })),
      };
      trips.set(tripId, [...(trips.get(tripId) ?? []), info]);
      const kept = (this.recent.get(tripId) ?? []).filter((r) => r.startDate !== info.startDate);
      this.recent.set(tripId, [...kept, info]);
    }
    this.current = trips;
    for (const [tripId, list] of this.recent) {
      const alive = list.filter((r) => now - r.seenAt < RECENT_MS);
      if (alive.length === 0) this.recent.delete(tripId);
      else this.recent.set(tripId, alive);
    }
    this.tripStops.clear();
    this.loaded += 1;
  }

  state(call: LiveCall, now: number, recent = false): LiveState | undefined {
    const fresh = now - this.headerMs <= this.maxAgeMs;
    // A feed whose header is too old says nothing about now; for eligibility the last state
    // seen of a run that has already finished is still right.
    let candidates = fresh ? this.current.get(call.trip.tripId) : undefined;
    if (!candidates && recent) candidates = this.recent.get(call.trip.tripId);
    const scheduledMs = call.originMs + call.scheduledSecs * 1000;
    const info = candidates?.find((c) =>
      c.startDate !== undefined
        ? c.startDate === call.date
        : Math.abs(scheduledMs - now) < 6 * 3_600_000,
    );
    if (!info) return undefined;
    if (info.cancelled) return { cancelled: true, delaySec: 0, track: "" };
    const stops = this.stopsOf(call.trip.tripKey);
    // A feed may name the station where the timetable names its platform, or the other way round.
    const seqOf = (u: StopUpdate): number | undefined =>
      u.seq ??
      (stops.find((s) => s.stopId === u.stopId) ?? stops.find((s) => s.stationId === u.stopId))
        ?.seq;
    let governing: { update: StopUpdate; seq: number } | undefined;
    for (const update of info.updates) {
      const seq = seqOf(update);
      if (seq !== undefined && seq <= call.seq && (!governing || seq >= governing.seq)) {
        governing = { update, seq };
      }
    }
    const here = governing?.seq === call.seq ? governing.update : undefined;
    if (here?.skipped) return { cancelled: true, delaySec: 0, track: "" };
    let delaySec = info.delay ?? 0;
    if (governing) {
      const u = governing.update;
      if (u.delay !== undefined) delaySec = u.delay;
      else if (u.time !== undefined) {
        const stop = stops.find((s) => s.seq === governing?.seq);
        if (stop) delaySec = Math.round(u.time - (call.originMs / 1000 + stop.departure));
      }
    }
    const assigned = here?.assignedStopId
      ? this.options.store().stopById(here.assignedStopId)?.platform
      : undefined;
    return { cancelled: false, delaySec, track: assigned ?? call.platform ?? "" };
  }

  private stopsOf(tripKey: number): StopTimeRow[] {
    let stops = this.tripStops.get(tripKey);
    if (!stops) {
      stops = this.options.store().stopTimes(tripKey);
      // The whole cache is dropped rather than single entries, which bounds it to 5001 trips
      // between loads.
      if (this.tripStops.size > 5000) this.tripStops.clear();
      this.tripStops.set(tripKey, stops);
    }
    return stops;
  }
}
