import type { TripRow } from "../gtfs/feed-rows.js";
import type { FeedStore } from "../gtfs/feed-store.js";
import type { ServiceDate } from "../time/dates.js";
import { serviceDayOrigin } from "../time/zoned.js";
import { listJson, stopTimeJson } from "./present.js";
import { decodeTripId, publicTripNumber } from "./trip-id.js";

/** One run of a trip, as named by a trip id handed to the app. */
export interface TripRun {
  trip: TripRow;
  date: ServiceDate;
}

/**
 * The run a trip id names, or undefined when it names none: the trip must exist, carry the public
 * number in the id, and run on the id's day.
 */
export function findTripRun(store: FeedStore, tripId: string): TripRun | undefined {
  const ref = decodeTripId(tripId);
  const trip = ref && store.trip(ref.gtfsTripId);
  if (
    !ref ||
    !trip ||
    publicTripNumber(trip.shortName, trip.tripId) !== ref.number ||
    !store.runsOn(trip.serviceId, ref.date)
  ) {
    return undefined;
  }
  return { trip, date: ref.date };
}

/** GET /stoptimes: every stop of one run of a trip, in stop order. */
export function stopTimesAnswer(
  store: FeedStore,
  run: TripRun,
  tripId: string,
  timeZone: string,
): string {
  const { trip, date } = run;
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
  return listJson(parts);
}
