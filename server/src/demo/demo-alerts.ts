/*
 * Builds a day's worth of invented service alerts as GTFS-realtime bytes and serves them as an
 * alert source. A snapshot turns "now" into a service day, encodes the feed for that day, then
 * decodes it at once, so demo alerts pass through the same reading code as real ones. Everything
 * in the feed follows from the store, the place and the date, never from the exact moment, which
 * lets one result be remembered per day.
 */
import { readAlerts } from "../alerts/alert-feed.js";
import { passengerDay, DAY_TURNS_AT_HOUR } from "../alerts/passenger-day.js";
import type { AlertSnapshot, AlertSource } from "../alerts/service-alert.js";
import { remember } from "../answers/feed-memo.js";
import { publicTripNumber } from "../answers/trip-id.js";
import type { FeedStore } from "../gtfs/feed-store.js";
import { demoCancelledCall, type DemoCancellationPlace } from "../live/demo-cancellation.js";
import { decodeFeed, encodeFeed } from "../live/gtfs-realtime-schema.js";
import { addDays, type ServiceDate } from "../time/dates.js";
import { hhmm, serviceDayOrigin, wallClock } from "../time/zoned.js";

/** Where the demo's alerts are placed, and the agency's site they link to. */
export interface DemoAlertPlace extends DemoCancellationPlace {
  /**
   * Linked from the two route-wide alerts only; the elevator and cancelled-train alerts carry no
   * address.
   */
  agencyUrl: string;
}

const HOUR_S = 3600;

/**
 * Avoids doubling the word: "Harbour Line" gives "the Harbour Line" and "Harbour" gives "the
 * Harbour line". The match needs a whole word, so "Skyline" becomes "the Skyline line".
 */
function lineName(longName: string): string {
  return /\bline$/i.test(longName) ? `the ${longName}` : `the ${longName} line`;
}

const english = (text: string): { translation: { text: string; language: string }[] } => ({
  translation: [{ text, language: "en" }],
});

/**
 * The demo's alerts for one service day, as a GTFS-realtime feed: a reduced service on the
 * route, an elevator out of order at its first station, a timetable change from tomorrow and
 * the train the live simulator cancels. Periods count from the day, so they are always current.
 */
export function demoAlertsFeed(
  store: FeedStore,
  place: DemoAlertPlace,
  date: ServiceDate,
): Uint8Array {
  const tz = store.timeZone;
  // Unix seconds at which the passenger day turns, not midnight. Periods that share such a
  // boundary meet without a gap, so the reduced service ends exactly when the weekend timetable
  // starts.
  const dayStart = (d: ServiceDate): number =>
    Math.floor(serviceDayOrigin(d, tz) / 1000) + DAY_TURNS_AT_HOUR * HOUR_S;
  const today = dayStart(date);
  const tomorrow = dayStart(addDays(date, 1));
  const route = store.route(place.routeId);
  const station = store.station(place.stationId);
  // A route the feed doesn't know still gets its alerts, worded with the configured id.
  const line = lineName(route?.longName ?? route?.shortName ?? place.routeId);
  const onRoute = [{ routeId: place.routeId }];
  // The timetable change ends at the start of date + 3, so for the 10th it covers the 11th and
  // 12th, the two days its text promises.
  const entity: Record<string, unknown>[] = [
    {
      id: "demo-reduced-service",
      alert: {
        activePeriod: [{ start: today, end: tomorrow }],
        informedEntity: onRoute,
        cause: "MAINTENANCE",
        effect: "REDUCED_SERVICE",
        url: english(place.agencyUrl),
        headerText: english(`Reduced service on ${line}`),
        descriptionText: english(
          `Because of track maintenance, trains on ${line} run about every hour today, and some run with fewer cars. Allow extra time for your journey.`,
        ),
      },
    },
    {
      id: "demo-weekend-change",
      alert: {
        activePeriod: [{ start: tomorrow, end: dayStart(addDays(date, 3)) }],
        informedEntity: onRoute,
        cause: "CONSTRUCTION",
        effect: "MODIFIED_SERVICE",
        url: english(place.agencyUrl),
        headerText: english(`Weekend timetable on ${line} from tomorrow`),
        descriptionText: english(
          `Because of bridge works, ${line} runs to the weekend timetable for two days from the first train tomorrow. Check your departure times before you travel.`,
        ),
      },
    },
  ];
  // Without the station there is no name to print, so this alert is left out. Its period runs from
  // yesterday to the end of tomorrow, three service days.
  if (station) {
    entity.push({
      id: "demo-elevator",
      alert: {
        activePeriod: [{ start: dayStart(addDays(date, -1)), end: dayStart(addDays(date, 2)) }],
        informedEntity: [{ stopId: place.stationId }],
        cause: "TECHNICAL_PROBLEM",
        effect: "ACCESSIBILITY_ISSUE",
        headerText: english(`Elevator out of order at ${station.name}`),
        descriptionText: english(
          `The elevator between the concourse and the platforms at ${station.name} is out of order. For step-free access, ask station staff for help.`,
        ),
      },
    });
  }
  // No cancelled call for this date means no alert about one.
  const cancelled = demoCancelledCall(store, place, date);
  if (cancelled) {
    const number = publicTripNumber(cancelled.shortName, cancelled.tripId);
    // The departure counts seconds from the service day's origin, which is in milliseconds: 30600
    // is added as 30,600,000.
    const leaves = hhmm(wallClock(serviceDayOrigin(date, tz) + cancelled.departure * 1000, tz));
    const from = station?.name ?? place.stationId;
    const to = cancelled.headsign === null ? "" : ` to ${cancelled.headsign}`;
    // The start date limits the alert to this day's run, since the same trip id recurs on other
    // days.
    entity.push({
      id: "demo-cancelled-train",
      alert: {
        activePeriod: [{ start: today, end: tomorrow }],
        informedEntity: [
          { trip: { tripId: cancelled.tripId, routeId: place.routeId, startDate: String(date) } },
        ],
        cause: "TECHNICAL_PROBLEM",
        effect: "NO_SERVICE",
        headerText: english(`Train ${number}, the ${leaves} from ${from}, is cancelled`),
        descriptionText: english(
          `The ${leaves} train from ${from}${to} does not run today because of a mechanical problem. Please take the next train.`,
        ),
      },
    });
  }
  // Stamped with the day's start instead of the clock, matching the feedTimestamp that snapshot
  // reports.
  return encodeFeed({
    header: { gtfsRealtimeVersion: "2.0", timestamp: today },
    entity,
  });
}

/**
 * The demo's alerts, made for the service day of each request's "now" (the test clock's
 * included) and read back through the same decoding as a real feed.
 */
export class DemoAlerts implements AlertSource {
  constructor(
    private readonly store: () => FeedStore | null,
    private readonly place: DemoAlertPlace,
  ) {}

  /**
   * Gives null while there is no store. The memo key holds only the date, so nothing built inside
   * the callback may depend on "now" more finely than that.
   */
  snapshot(now: number): AlertSnapshot | null {
    const store = this.store();
    if (!store) return null;
    const date = passengerDay(now, store.timeZone);
    return remember(store, `demo-alerts|${date}`, () => {
      const message = decodeFeed(demoAlertsFeed(store, this.place, date));
      return {
        key: `demo${date}`,
        feedTimestamp:
          Math.floor(serviceDayOrigin(date, store.timeZone) / 1000) + DAY_TURNS_AT_HOUR * HOUR_S,
        alerts: readAlerts(message).alerts,
      };
    });
  }

  close(): void {}
}
