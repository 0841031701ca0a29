import type { StationRow, TripPairRow } from "../gtfs/feed-rows.js";
import type { LiveSource } from "../live/live-source.js";
import type { ServiceDate } from "../time/dates.js";

export interface GuaranteeContext {
  live: LiveSource | null;
  /** Minutes late from which an arrival is eligible for the service guarantee; null: never. */
  guaranteeMinutes: number | null;
  now: number;
}

export interface GuaranteeMark {
  /** `IsEligible` of the arrival: null where the edition has no guarantee. */
  eligible: boolean | null;
  /** When the mark may change: a late train that has not arrived yet becomes eligible then. */
  changesAt: number;
}

/**
 * The guarantee rule: an arrival is eligible once the train has arrived at least the guarantee's
 * minutes late (a cancelled train is not).
 */
export function guaranteeMark(
  ctx: GuaranteeContext,
  trip: TripPairRow,
  to: StationRow,
  date: ServiceDate,
  originMs: number,
): GuaranteeMark {
  if (!ctx.live || ctx.guaranteeMinutes === null) return { eligible: null, changesAt: Infinity };
  const state = ctx.live.state(
    {
      date,
      trip,
      seq: trip.toSeq,
      stationKey: to.stationKey,
      scheduledSecs: trip.toArrival,
      originMs,
      platform: null,
    },
    ctx.now,
    true,
  );
  if (!state || state.cancelled || state.delaySec < ctx.guaranteeMinutes * 60) {
    return { eligible: false, changesAt: Infinity };
  }
  const arrived = originMs + (trip.toArrival + state.delaySec) * 1000;
  return arrived <= ctx.now
    ? { eligible: true, changesAt: Infinity }
    : { eligible: false, changesAt: arrived };
}
