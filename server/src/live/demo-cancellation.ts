import { remember } from "../answers/feed-memo.js";
import type { StationCallRow } from "../gtfs/feed-rows.js";
import type { FeedStore } from "../gtfs/feed-store.js";
import type { ServiceDate } from "../time/dates.js";

/** The demo cancels one evening train: late enough in the day to be seen coming. */
const EVENING_S = 17 * 3600;

/** Where the demo's cancelled train leaves from: a route and its first station. */
export interface DemoCancellationPlace {
  routeId: string;
  stationId: string;
}

/**
 * The one departure of a day that the demo reports cancelled, both in its live data and in its
 * alerts: the first train from the station at or after 17:00, else the day's last one.
 */
export function demoCancelledCall(
  store: FeedStore,
  place: DemoCancellationPlace,
  date: ServiceDate,
): StationCallRow | undefined {
  return remember(store, `demo-cancelled|${place.routeId}|${place.stationId}|${date}`, () => {
    const station = store.station(place.stationId);
    if (!station) return undefined;
    const services = store.servicesOn(date);
    const calls = store
      .stationCalls(place.routeId, station.stationKey, 0, 36 * 3600)
      // Outbound trains leave the first station; inbound ones only end there.
      .filter((c) => services.ids.has(c.serviceId) && c.directionId !== 1)
      .sort((a, b) => a.departure - b.departure);
    return calls.find((c) => c.departure >= EVENING_S) ?? calls[calls.length - 1];
  });
}
