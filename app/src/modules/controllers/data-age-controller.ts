import type { TickingClock } from "../../core/ticking-clock";
import type { Trip } from "../../models/trip";
import type { ExtraFeaturesController } from "./extra-features-controller";

/** Live information older than this is marked on its row. */
export const STALE_AFTER_SECONDS = 120;

/** "40 s", "3 min", "2 h": the age of live information in its largest sensible unit. */
export function formatAge(seconds: number): string {
  if (seconds < 60) return `${seconds} s`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)} min`;
  return `${Math.floor(seconds / 3600)} h`;
}

/** How old the live part of a trip is, from the production time the backend sent with it. */
export class DataAgeController {
  constructor(
    private readonly features: ExtraFeaturesController,
    private readonly clock: TickingClock,
  ) {}

  /**
   * Whole seconds since the trip's live information was produced; undefined when the switch is
   * off, the trip has no live part or its time is unknown. A clock behind the feed gives 0.
   */
  ageSeconds(trip: Trip): number | undefined {
    if (!this.features.isOn("dataAge")) return undefined;
    const produced = trip.liveFeedTimestamp;
    if (produced === undefined || trip.status === undefined) return undefined;
    return Math.max(0, Math.floor(this.clock.nowMs / 1000 - produced));
  }

  /** "updated 40 s ago", or undefined when there is no age to tell. */
  ageText(trip: Trip): string | undefined {
    const age = this.ageSeconds(trip);
    return age === undefined ? undefined : `updated ${formatAge(age)} ago`;
  }

  /** The accessible text of a row whose live part is old, or undefined when it is fresh. */
  staleText(trip: Trip): string | undefined {
    const age = this.ageSeconds(trip);
    if (age === undefined || age <= STALE_AFTER_SECONDS) return undefined;
    return `Live information is ${formatAge(age)} old`;
  }
}
