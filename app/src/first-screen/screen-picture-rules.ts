import type { Trip } from "../models/trip";
import { STALE_AFTER_SECONDS } from "../modules/controllers/data-age-controller";
import { SERVICE_DAY_START_HOUR } from "../util/date-utils";
import { PASSED_GRACE_MS } from "../widgets/trip-row/trip-row-rules";

/**
 * The longest a kept picture is shown for after its trips were drawn: its live track, status and
 * delay are that old until the app's own answers replace them, so they must not be much older
 * than what a resumed app shows before its reload.
 */
export const PICTURE_MAX_AGE_MS = 5 * 60_000;

/** The next local midnight or start of a service day after `now`: the date pager moves on. */
function nextDayChange(now: number): number {
  const candidates = [0, SERVICE_DAY_START_HOUR].map((hour) => {
    const at = new Date(now);
    at.setHours(hour, 0, 0, 0);
    if (at.getTime() <= now) at.setDate(at.getDate() + 1);
    return at.getTime();
  });
  return Math.min(...candidates);
}

/** When a row's live part is first marked as old (data-age-controller.ts), if it has an age. */
function staleMarkAt(trip: Trip): number | undefined {
  const produced = trip.liveFeedTimestamp;
  if (produced === undefined || trip.status === undefined) return undefined;
  return (produced + STALE_AFTER_SECONDS + 1) * 1000;
}

/**
 * Until when a picture of today's trips, taken at `now`, shows what the app would draw: not past
 * a shown trip's departure (today's next three move on) nor the end of its grace (its row is drawn
 * as gone), nor the moment its live part is marked as old (with `marksOldLive`), nor a change of
 * day, nor its greatest age counted from `drawnAt`, when the trips came on screen.
 */
export function pictureValidUntil(
  trips: readonly Trip[],
  now: number,
  marksOldLive: boolean,
  drawnAt = now,
): number {
  let until = Math.min(drawnAt + PICTURE_MAX_AGE_MS, nextDayChange(now));
  for (const trip of trips) {
    const departs = trip.from.arrivalDateTime.getTime();
    const changes = [departs, departs + PASSED_GRACE_MS];
    const marked = marksOldLive ? staleMarkAt(trip) : undefined;
    if (marked !== undefined) changes.push(marked);
    for (const change of changes) {
      if (change > now) until = Math.min(until, change);
    }
  }
  return until;
}
