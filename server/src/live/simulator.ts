import type { FeedStore } from "../gtfs/feed-store.js";
import type { ServiceDate } from "../time/dates.js";
import type { LiveCall, LiveSource, LiveState } from "./live-source.js";

/** FNV-1a: a small, stable hash so that a trip's simulated fate depends only on date and trip. */
export function stableHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export interface SimulatedRun {
  cancelled: boolean;
  delayMin: number;
}

/**
 * The fate of one run: mostly on time, about three in ten late by 3 to 25 minutes, and now and
 * then one cancelled. The same date and trip always give the same answer.
 */
export function simulateRun(date: number, gtfsTripId: string): SimulatedRun {
  const h = stableHash(`${date}|${gtfsTripId}`);
  const roll = h % 1000;
  if (roll < 35) return { cancelled: true, delayMin: 0 };
  if (roll < 330) return { cancelled: false, delayMin: 3 + (Math.floor(h / 1000) % 23) };
  return { cancelled: false, delayMin: 0 };
}

/** Demo live data for editions without a GTFS-realtime feed. */
export class LiveSimulator implements LiveSource {
  readonly ttlMs = null;
  readonly version = 0;
  private readonly platforms = new Map<number, string[]>();

  /**
   * `cancelledOn` names the GTFS trip that a day's demo alerts report cancelled, so that the
   * live data says the same.
   */
  constructor(
    private readonly store: () => FeedStore,
    private readonly cancelledOn?: (date: ServiceDate) => string | undefined,
  ) {}

  prepare(): void {}

  close(): void {}

  /** Simulated states are computed for the instant asked about. */
  producedAt(now: number): number {
    return now;
  }

  state(call: LiveCall): LiveState {
    const run = simulateRun(call.date, call.trip.tripId);
    if (run.cancelled || this.cancelledOn?.(call.date) === call.trip.tripId)
      return { cancelled: true, delaySec: 0, track: "" };
    return { cancelled: false, delaySec: run.delayMin * 60, track: this.track(call) };
  }

  private track(call: LiveCall): string {
    let platforms = this.platforms.get(call.stationKey);
    if (!platforms) {
      platforms = this.store().platformsOf(call.stationKey);
      this.platforms.set(call.stationKey, platforms);
    }
    const h = stableHash(`${call.date}|${call.trip.tripId}|track`);
    // Now and then a train is moved to another platform of a big station.
    if (platforms.length > 1 && h % 10 === 0) return platforms[h % platforms.length] ?? "";
    if (call.platform) return call.platform;
    if (platforms.length > 0) return platforms[h % platforms.length] ?? "";
    return call.trip.directionId === 1 ? "2" : "1";
  }
}
