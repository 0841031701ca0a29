import type { FeedStore, StationRow, TripPairRow } from "../gtfs/feed-store.js";
import type { LiveSource } from "../live/live-source.js";
import type { ServiceDate } from "../time/dates.js";
import { hhmm, isoLocal, serviceDayOrigin, wallClock } from "../time/zoned.js";
import type { AppRoute } from "./routes.js";
import { encodeTripId, publicTripNumber } from "./trip-id.js";

export interface StopTimeFields {
  tripId: string;
  arrivalMs: number;
  departureMs: number;
  seq: number;
  pickup: number;
  dropOff: number;
  headsign: string | null;
  eligible: boolean | null;
  stationId: string;
}

/** One StopTime record, keys in the order the app writes them back. */
export function stopTimeJson(f: StopTimeFields, timeZone: string): string {
  const arrival = wallClock(f.arrivalMs, timeZone);
  const departure = wallClock(f.departureMs, timeZone);
  return JSON.stringify({
    TripId: f.tripId,
    ArrivalTime: hhmm(arrival),
    DepartureTime: hhmm(departure),
    StopSequence: f.seq,
    PickupType: f.pickup,
    DropOffType: f.dropOff,
    StopHeadsign: f.headsign,
    BusConnection: null,
    IsEligible: f.eligible,
    StopId: f.stationId,
    ArrivalDateTime: isoLocal(arrival),
  });
}

export interface TripsContext {
  timeZone: string;
  live: LiveSource | null;
  /** Minutes late from which an arrival is eligible for the service guarantee; null: never. */
  guaranteeMinutes: number | null;
  now: number;
}

export interface Answer {
  body: string;
  validUntil: number;
}

/**
 * GET /trips: the trips of one service day that call at `from` (pickup allowed) and later at `to`
 * (drop-off allowed), in departure order.
 */
export function tripsAnswer(
  store: FeedStore,
  route: AppRoute,
  from: StationRow,
  to: StationRow,
  date: ServiceDate,
  ctx: TripsContext,
): Answer {
  const services = store.servicesOn(date);
  const chosen = new Map<number, TripPairRow>();
  if (from.stationKey !== to.stationKey) {
    for (const routeId of route.components) {
      for (const row of store.tripPairs(routeId, from.stationKey, to.stationKey)) {
        // Rows come by trip, then by stop order: the first is the first call at `from` and the
        // next call at `to` after it.
        if (services.has(row.serviceId) && !chosen.has(row.tripKey)) chosen.set(row.tripKey, row);
      }
    }
  }
  const trips = [...chosen.values()].sort(
    (a, b) => a.fromDeparture - b.fromDeparture || a.tripId.localeCompare(b.tripId),
  );

  // Express: the trip leaves out a station between the two that another trip of the day serves.
  const served = trips.map((t) => new Set(store.servedBetween(t.tripKey, t.fromSeq, t.toSeq)));
  const union = new Set<number>();
  for (const set of served) for (const key of set) union.add(key);
  union.delete(from.stationKey);
  union.delete(to.stationKey);

  const origin = serviceDayOrigin(date, ctx.timeZone);
  let validUntil = ctx.live?.ttlMs ? ctx.now + ctx.live.ttlMs : Infinity;
  const parts = trips.map((t, i) => {
    const tripId = encodeTripId({
      date,
      gtfsTripId: t.tripId,
      number: publicTripNumber(t.shortName, t.tripId),
    });
    let eligible: boolean | null = null;
    if (ctx.live && ctx.guaranteeMinutes !== null) {
      eligible = false;
      const state = ctx.live.state(
        {
          date,
          trip: t,
          seq: t.toSeq,
          stationKey: to.stationKey,
          scheduledSecs: t.toArrival,
          originMs: origin,
          platform: null,
        },
        ctx.now,
        true,
      );
      if (state && !state.cancelled && state.delaySec >= ctx.guaranteeMinutes * 60) {
        const arrived = origin + (t.toArrival + state.delaySec) * 1000;
        if (arrived <= ctx.now) eligible = true;
        else validUntil = Math.min(validUntil, arrived);
      }
    }
    const isExpress = [...union].some((key) => !served[i]?.has(key));
    const fromJson = stopTimeJson(
      {
        tripId,
        arrivalMs: origin + t.fromArrival * 1000,
        departureMs: origin + t.fromDeparture * 1000,
        seq: t.fromSeq,
        pickup: t.fromPickup,
        dropOff: t.fromDropOff,
        headsign: t.fromHeadsign ?? t.headsign,
        eligible: null,
        stationId: from.stopId,
      },
      ctx.timeZone,
    );
    const toJson = stopTimeJson(
      {
        tripId,
        arrivalMs: origin + t.toArrival * 1000,
        departureMs: origin + t.toDeparture * 1000,
        seq: t.toSeq,
        pickup: t.toPickup,
        dropOff: t.toDropOff,
        headsign: t.toHeadsign ?? t.headsign,
        eligible,
        stationId: to.stopId,
      },
      ctx.timeZone,
    );
    return `{"From":${fromJson},"To":${toJson},"IsExpress":${isExpress},"RouteId":${JSON.stringify(route.id)},"RouteType":${route.type},"PredictedTrack":${JSON.stringify(t.fromPlatform)}}`;
  });
  return { body: `[${parts.join(",")}]`, validUntil };
}
