/*
 * Writes the trips answer for one date and says how long it stays correct. The choice of trips and
 * their express flags come from tripSelection, which can be shared between dates with the same
 * services, so everything that depends on the date or on live data is added here for each answer.
 * Each trip gets a guarantee mark, which goes into its record and can also shorten the answer's
 * validity.
 */
import type { StationRow, TripPairRow } from "../gtfs/feed-rows.js";
import type { FeedStore } from "../gtfs/feed-store.js";
import type { ServiceDate } from "../time/dates.js";
import { serviceDayOrigin } from "../time/zoned.js";
import { guaranteeMark, type GuaranteeContext } from "./guarantee.js";
import { listJson, routeFieldsJson, stopTimeText, tripText } from "./present.js";
import type { AppRoute } from "./routes.js";
import { encodeTripId, publicTripNumber } from "./trip-id.js";
import { tripSelection } from "./trip-selection.js";

export interface TripsContext extends GuaranteeContext {
  timeZone: string;
  /** Reuse the trip selection of another day with the same services. */
  useMemo: boolean;
}

export interface Answer {
  body: string;
  /**
   * Epoch milliseconds; Infinity when neither the live data nor a guarantee mark sets an end.
   */
  validUntil: number;
}

/** What one trip record is written from, besides the trip's own row; JSON parts written once. */
interface RecordContext {
  routeFields: string;
  /**
   * Already quoted JSON, inserted as it is; a raw id here would break the record.
   */
  fromIdJson: string;
  toIdJson: string;
  date: ServiceDate;
  /**
   * Must be the origin of `date`, since the call times are seconds counted from it.
   */
  originMs: number;
  timeZone: string;
}

function tripRecord(
  t: TripPairRow,
  isExpress: boolean,
  eligible: boolean | null,
  c: RecordContext,
): string {
  // Both stops share this id. findTripRun later recomputes the number and compares it, so it must
  // come from publicTripNumber: trip "A-1" without a short name gives "20261220-A-1-A_1", which
  // still splits at its last "-".
  const tripIdJson = JSON.stringify(
    encodeTripId({
      date: c.date,
      gtfsTripId: t.tripId,
      number: publicTripNumber(t.shortName, t.tripId),
    }),
  );
  const fromJson = stopTimeText(
    {
      arrivalMs: c.originMs + t.fromArrival * 1000,
      departureMs: c.originMs + t.fromDeparture * 1000,
      seq: t.fromSeq,
      pickup: t.fromPickup,
      dropOff: t.fromDropOff,
      headsign: t.fromHeadsign ?? t.headsign,
      eligible: null,
    },
    tripIdJson,
    c.fromIdJson,
    c.timeZone,
  );
  // Only this stop carries the mark, because the guarantee is judged on arrival at the
  // destination.
  const toJson = stopTimeText(
    {
      arrivalMs: c.originMs + t.toArrival * 1000,
      departureMs: c.originMs + t.toDeparture * 1000,
      seq: t.toSeq,
      pickup: t.toPickup,
      dropOff: t.toDropOff,
      headsign: t.toHeadsign ?? t.headsign,
      eligible,
    },
    tripIdJson,
    c.toIdJson,
    c.timeZone,
  );
  return tripText(fromJson, toJson, isExpress, c.routeFields, t.fromPlatform);
}

/** GET /trips: the trips of one service day from one station to a later one, in departure order. */
export function tripsAnswer(
  store: FeedStore,
  route: AppRoute,
  from: StationRow,
  to: StationRow,
  date: ServiceDate,
  ctx: TripsContext,
): Answer {
  const services = store.servicesOn(date);
  const { trips, express } = tripSelection(store, route, from, to, services, ctx.useMemo);
  const origin = serviceDayOrigin(date, ctx.timeZone);
  const record: RecordContext = {
    routeFields: routeFieldsJson(route),
    fromIdJson: JSON.stringify(from.stopId),
    toIdJson: JSON.stringify(to.stopId),
    date,
    originMs: origin,
    timeZone: ctx.timeZone,
  };
  // A missing live source or a zero ttlMs sets no limit.
  let validUntil = ctx.live?.ttlMs ? ctx.now + ctx.live.ttlMs : Infinity;
  const parts = trips.map((t, i) => {
    const mark = guaranteeMark(ctx, t, to, date, origin);
    // The earliest change wins: with 30 seconds of ttlMs and a late enough train due in 10, the
    // answer holds for 10 seconds, until that train becomes eligible.
    validUntil = Math.min(validUntil, mark.changesAt);
    return tripRecord(t, express[i] ?? false, mark.eligible, record);
  });
  return { body: listJson(parts), validUntil };
}
