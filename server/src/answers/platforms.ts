/*
 * Builds the departure list of one station by joining timetable calls with live train state. For
 * yesterday's and today's service days it fetches the calls near now on each route component, asks
 * the live source about them, filters by expected time and formats what remains. The timetable
 * query reaches further back than the list does, because a delay is known only once a call's live
 * state is read. Without a live source, or for a call it has no state for, nothing is listed.
 */
import type { StationRow } from "../gtfs/feed-rows.js";
import type { FeedStore } from "../gtfs/feed-store.js";
import type { LiveSource } from "../live/live-source.js";
import { addDays } from "../time/dates.js";
import { serviceDayOrigin, todayIn, wallClock } from "../time/zoned.js";
import type { StopLiveUpdate } from "./present.js";
import type { AppRoute } from "./routes.js";
import { publicTripNumber } from "./trip-id.js";

const MINUTE = 60_000;
/** Trains are reported from an hour and a half before their departure … */
const AHEAD_MS = 90 * MINUTE;
/** … until they have left (a cancelled one until a little after its time). */
const LEFT_MS = 1 * MINUTE;
const CANCELLED_KEPT_MS = 10 * MINUTE;
/** Latest delay looked for when picking candidate trains. */
const MAX_DELAY_MS = 3 * 60 * MINUTE;

/** "H:MM": hours without a leading zero. */
function hoursMinutes(totalMinutes: number): string {
  const h = Math.floor(totalMinutes / 60);
  const m = totalMinutes % 60;
  return `${h}:${m < 10 ? "0" : ""}${m}`;
}

export function statusText(cancelled: boolean, delayMin: number): string {
  if (cancelled) return "Cancelled";
  return delayMin >= 1 ? `Delayed ${delayMin} min` : "On Time";
}

/** GET /platforms: the trains around now at one station of a route, with track, status, delay. */
export function liveUpdates(
  store: FeedStore,
  route: AppRoute,
  station: StationRow,
  live: LiveSource | null,
  now: number,
): StopLiveUpdate[] {
  if (!live) return [];
  const tz = store.timeZone;
  const today = todayIn(tz, now);
  const found: { scheduledMs: number; update: StopLiveUpdate }[] = [];
  const feedTimestamp = Math.floor(live.producedAt(now) / 1000);
  // Yesterday's service day still runs after midnight.
  for (const date of [addDays(today, -1), today]) {
    const services = store.servicesOn(date);
    const origin = serviceDayOrigin(date, tz);
    // Bounds are seconds from the service day's origin and can pass 24 hours: at 00:30, with no
    // clock change, yesterday's window runs from 77400 (21:30) to 93600 (26:00) and takes in its
    // 24:40 call. A call scheduled over three hours ago is not looked for, however late it runs.
    const fromSecs = Math.floor((now - MAX_DELAY_MS - origin) / 1000);
    const toSecs = Math.ceil((now + AHEAD_MS - origin) / 1000);
    if (toSecs < 0) continue;
    for (const routeId of route.components) {
      for (const call of store.stationCalls(routeId, station.stationKey, fromSecs, toSecs)) {
        // The query is not told the date, so calls of services that do not run on it are dropped
        // here.
        if (!services.ids.has(call.serviceId)) continue;
        const scheduledMs = origin + call.departure * 1000;
        const state = live.state(
          {
            date,
            trip: call,
            seq: call.seq,
            stationKey: station.stationKey,
            scheduledSecs: call.departure,
            originMs: origin,
            platform: call.platform,
          },
          now,
        );
        if (!state) continue;
        const expectedMs = scheduledMs + state.delaySec * 1000;
        // The delay is still signed here: a train two minutes early leaves the list one minute
        // before its scheduled time.
        const shown = state.cancelled
          ? scheduledMs >= now - CANCELLED_KEPT_MS
          : expectedMs >= now - LEFT_MS;
        // toSecs was rounded up to a whole second, so the limit ahead is checked again in
        // milliseconds.
        if (!shown || scheduledMs > now + AHEAD_MS) continue;
        // Early running is reported as no delay. 29 seconds gives 0 minutes and "On Time", 30
        // seconds gives 1 and "Delayed 1 min".
        const delaySec = state.cancelled ? 0 : Math.max(0, Math.round(state.delaySec));
        const delayMin = Math.round(delaySec / 60);
        // Read from the instant, so a 24:40 call shows as 0:40.
        const clock = wallClock(scheduledMs, tz);
        found.push({
          scheduledMs,
          update: {
            Track: state.track,
            Delay: delayMin,
            DelaySpan: hoursMinutes(delayMin),
            DelaySec: delaySec,
            TripCancelled: state.cancelled,
            TripNumber: publicTripNumber(call.shortName, call.tripId),
            ScheduledTime: hoursMinutes(clock.hour * 60 + clock.minute),
            Status: statusText(state.cancelled, delayMin),
            FeedTimestamp: feedTimestamp,
          },
        });
      }
    }
  }
  // Sorted by scheduled instant, not expected time; the text times would put 0:10 before 23:50
  // across midnight.
  return found.sort((a, b) => a.scheduledMs - b.scheduledMs).map((f) => f.update);
}
