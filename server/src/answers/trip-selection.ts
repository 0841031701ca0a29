import type { StationRow, TripPairRow } from "../gtfs/feed-rows.js";
import type { FeedStore } from "../gtfs/feed-store.js";
import type { ServiceSet } from "../gtfs/service-calendar.js";
import { remember } from "./feed-memo.js";
import type { AppRoute } from "./routes.js";

/** The trips of one service day between two stations, and which of them run express. */
export interface TripSelection {
  trips: TripPairRow[];
  express: boolean[];
}

/**
 * Trips leaving at the same time are ordered by id in one fixed locale: the process's own comes
 * from its environment, and two replicas must not order the same trips differently.
 */
const TRIP_ID_ORDER = new Intl.Collator("en-US");

/**
 * Ids of digits and capitals only (or of digits and small letters only) collate as their code
 * units do, which is far quicker to compare; the collator decides everything else.
 */
const PLAIN_UPPER = /^[0-9A-Z]*$/;
const PLAIN_LOWER = /^[0-9a-z]*$/;

function plainClass(id: string): number {
  if (PLAIN_UPPER.test(id)) return 1;
  return PLAIN_LOWER.test(id) ? 2 : 0;
}

export function compareTripIds(a: string, b: string, aClass: number, bClass: number): number {
  if (aClass !== 0 && aClass === bClass) return a < b ? -1 : a > b ? 1 : 0;
  return TRIP_ID_ORDER.compare(a, b);
}

/**
 * The trips that call at `from` (pickup allowed) and later at `to` (drop-off allowed), in
 * departure order: for each trip its first call at `from` and its next call at `to` after it.
 */
export function selectTrips(
  store: FeedStore,
  route: AppRoute,
  from: StationRow,
  to: StationRow,
  services: ServiceSet,
): TripPairRow[] {
  if (from.stationKey === to.stationKey || services.ids.size === 0) return [];
  const chosen = new Map<number, TripPairRow>();
  // Rows come in no set order: of a trip's pairs, the one of its earliest calls is wanted.
  for (const row of store.tripPairs(route.components, services, from.stationKey, to.stationKey)) {
    const seen = chosen.get(row.tripKey);
    if (
      !seen ||
      row.fromSeq < seen.fromSeq ||
      (row.fromSeq === seen.fromSeq && row.toSeq < seen.toSeq)
    ) {
      chosen.set(row.tripKey, row);
    }
  }
  const rows = [...chosen.values()].map((row) => ({ row, idClass: plainClass(row.tripId) }));
  rows.sort(
    (a, b) =>
      a.row.fromDeparture - b.row.fromDeparture ||
      compareTripIds(a.row.tripId, b.row.tripId, a.idClass, b.idClass) ||
      a.row.tripKey - b.row.tripKey,
  );
  return rows.map((r) => r.row);
}

/**
 * The express rule: a trip runs express when it leaves out a station between the two that another
 * trip of the list serves. Trips of a line share a few stop patterns, so the stations served are
 * found once per pattern and pair of calls.
 */
export function expressFlags(
  store: FeedStore,
  trips: readonly TripPairRow[],
  from: StationRow,
  to: StationRow,
): boolean[] {
  const patterns = store.patternStops(trips.flatMap((t) => t.patternKey ?? []));
  const servedBy = new Map<string, ReadonlySet<number>>();
  const served = trips.map((t) => {
    const key = `${t.patternKey}|${t.fromSeq}|${t.toSeq}`;
    let set = servedBy.get(key);
    if (!set) {
      const stops = patterns.get(t.patternKey ?? -1) ?? [];
      set = new Set(
        stops
          .filter((s) => s.served && s.seq > t.fromSeq && s.seq < t.toSeq)
          .map((s) => s.stationKey),
      );
      servedBy.set(key, set);
    }
    return set;
  });
  const union = new Set<number>();
  for (const set of servedBy.values()) for (const key of set) union.add(key);
  union.delete(from.stationKey);
  union.delete(to.stationKey);
  return served.map((own) => {
    for (const key of union) if (!own.has(key)) return true;
    return false;
  });
}

/**
 * Both, kept per feed for the route, the two stations and the set of services, so that the days
 * that run the same services (the weekdays, mostly) share the work.
 */
export function tripSelection(
  store: FeedStore,
  route: AppRoute,
  from: StationRow,
  to: StationRow,
  services: ServiceSet,
  useMemo = true,
): TripSelection {
  return remember(
    store,
    `trips|${route.id}|${from.stationKey}|${to.stationKey}|${services.key}`,
    () => {
      const trips = selectTrips(store, route, from, to, services);
      return { trips, express: expressFlags(store, trips, from, to) };
    },
    useMemo,
    (selection) => selection.trips.length,
  );
}
