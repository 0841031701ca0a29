import type { FeedStore, TripRow } from "../gtfs/feed-store.js";
import type { ServiceDate } from "../time/dates.js";
import { serviceDayOrigin } from "../time/zoned.js";
import { stopTimeJson } from "./trips.js";

/** GET /stoptimes: every stop of one run of a trip, in stop order. */
export function stopTimesAnswer(
  store: FeedStore,
  trip: TripRow,
  date: ServiceDate,
  tripId: string,
  timeZone: string,
): string {
  const origin = serviceDayOrigin(date, timeZone);
  const parts = store.stopTimes(trip.tripKey).map((st) =>
    stopTimeJson(
      {
        tripId,
        arrivalMs: origin + st.arrival * 1000,
        departureMs: origin + st.departure * 1000,
        seq: st.seq,
        pickup: st.pickup,
        dropOff: st.dropOff,
        headsign: st.headsign ?? trip.headsign,
        eligible: null,
        stationId: st.stationId,
      },
      timeZone,
    ),
  );
  return `[${parts.join(",")}]`;
}
