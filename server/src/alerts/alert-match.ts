import type { AppRoute } from "../answers/app-route.js";
import { encodeTripId, publicTripNumber } from "../answers/trip-id.js";
import type { StationRow, TripRow } from "../gtfs/feed-rows.js";
import type { FeedStore } from "../gtfs/feed-store.js";
import { pickTranslation } from "./alert-text.js";
import { passengerDay } from "./passenger-day.js";
import type { ActivePeriod, AlertSnapshot, InformedEntity, ServiceAlert } from "./service-alert.js";

/** What an alert is shown for, besides its own route, stations and trips. */
export interface AlertQuery {
  route: AppRoute;
  from: StationRow;
  to: StationRow;
  /** Epoch milliseconds. */
  now: number;
  /** Lower case; null takes each text's first translation. */
  language: string | null;
}

/** An alert's record in the answer, keys in the order the app reads them. */
export interface AlertRecord {
  Id: string;
  Effect: string;
  Upcoming: boolean;
  Header: string;
  Description: string | null;
  Url: string | null;
  ActiveFrom: number | null;
  ActiveUntil: number | null;
  TripIds: string[];
}

/** What disrupts most comes first; names the list does not hold go last. */
const EFFECT_ORDER = [
  "NO_SERVICE",
  "REDUCED_SERVICE",
  "SIGNIFICANT_DELAYS",
  "DETOUR",
  "STOP_MOVED",
  "MODIFIED_SERVICE",
  "ADDITIONAL_SERVICE",
  "ACCESSIBILITY_ISSUE",
  "OTHER_EFFECT",
  "UNKNOWN_EFFECT",
];
const UPCOMING_S = 24 * 3600;
/** A passenger reads a handful; a feed naming thousands for one route must not make a huge answer. */
export const MAX_ALERTS_ANSWERED = 100;

function effectRank(effect: string): number {
  const rank = EFFECT_ORDER.indexOf(effect);
  return rank === -1 ? EFFECT_ORDER.length : rank;
}

/** One informed entity placed where a request finds it, with what it names resolved in the feed. */
interface EntityRef {
  alert: ServiceAlert;
  entity: InformedEntity;
  /** The named trip, when the timetable knows it. */
  trip: TripRow | undefined;
  /** The route of the named trip. */
  tripRoute: string | null;
  /** The station of the named stop. */
  stationKey: number | undefined;
}

/** The entities of one snapshot, filed by route and station, worked out once per feed. */
interface AlertIndex {
  byRoute: Map<string, EntityRef[]>;
  byStation: Map<number, EntityRef[]>;
  /** Agency-wide, or all routes of one type. */
  general: EntityRef[];
}

const indexes = new WeakMap<AlertSnapshot, WeakMap<FeedStore, AlertIndex>>();

function file<K>(map: Map<K, EntityRef[]>, key: K, ref: EntityRef): void {
  const list = map.get(key);
  if (list) list.push(ref);
  else map.set(key, [ref]);
}

function buildIndex(snapshot: AlertSnapshot, store: FeedStore): AlertIndex {
  const index: AlertIndex = { byRoute: new Map(), byStation: new Map(), general: [] };
  const stations = new Map<string, number | undefined>();
  for (const alert of snapshot.alerts) {
    for (const entity of alert.entities) {
      const ref: EntityRef = {
        alert,
        entity,
        trip: undefined,
        tripRoute: null,
        stationKey: undefined,
      };
      if (entity.stopId !== null) {
        let key = stations.get(entity.stopId);
        if (!stations.has(entity.stopId)) {
          key = store.stopById(entity.stopId)?.stationKey;
          stations.set(entity.stopId, key);
        }
        ref.stationKey = key;
      }
      if (entity.tripId !== null) {
        ref.trip = store.trip(entity.tripId);
        ref.tripRoute = ref.trip?.routeId ?? entity.tripRouteId ?? entity.routeId;
        if (ref.tripRoute !== null) file(index.byRoute, ref.tripRoute, ref);
      } else if (entity.stopId !== null) {
        if (ref.stationKey !== undefined) file(index.byStation, ref.stationKey, ref);
      } else if (entity.routeId !== null) {
        file(index.byRoute, entity.routeId, ref);
      } else {
        index.general.push(ref);
      }
    }
  }
  return index;
}

function indexOf(snapshot: AlertSnapshot, store: FeedStore): AlertIndex {
  let byStore = indexes.get(snapshot);
  if (!byStore) {
    byStore = new WeakMap();
    indexes.set(snapshot, byStore);
  }
  let index = byStore.get(store);
  if (!index) {
    index = buildIndex(snapshot, store);
    byStore.set(store, index);
  }
  return index;
}

/** Every field the entity gives holds for the request. */
function matches(ref: EntityRef, q: AlertQuery): boolean {
  const e = ref.entity;
  const onRoute = (id: string): boolean => q.route.components.includes(id);
  if (e.routeId !== null && !onRoute(e.routeId)) return false;
  if (e.routeType !== null && e.routeType !== q.route.type) return false;
  if (e.tripId !== null && (ref.tripRoute === null || !onRoute(ref.tripRoute))) return false;
  if (
    e.stopId !== null &&
    ref.stationKey !== q.from.stationKey &&
    ref.stationKey !== q.to.stationKey
  ) {
    return false;
  }
  return true;
}

interface Shown {
  upcoming: boolean;
  period: ActivePeriod;
}

/** The period that makes the alert shown: one covering now, else one starting within 24 h. */
function shownPeriod(periods: readonly ActivePeriod[], nowS: number): Shown | undefined {
  if (periods.length === 0) return { upcoming: false, period: { start: null, end: null } };
  let active: ActivePeriod | undefined;
  let next: ActivePeriod | undefined;
  for (const p of periods) {
    const started = p.start === null || p.start <= nowS;
    if (started && (p.end === null || nowS < p.end)) {
      if (!active || (active.start !== null && (p.start === null || p.start < active.start))) {
        active = p;
      }
    } else if (p.start !== null && p.start > nowS && p.start <= nowS + UPCOMING_S) {
      if (!next || (next.start !== null && p.start < next.start)) next = p;
    }
  }
  if (active) return { upcoming: false, period: active };
  return next ? { upcoming: true, period: next } : undefined;
}

/** The alerts to show for a route and a pair of stations at `now`, in the order they are shown. */
export function matchAlerts(
  store: FeedStore,
  snapshot: AlertSnapshot | null,
  q: AlertQuery,
): AlertRecord[] {
  if (!snapshot || snapshot.alerts.length === 0) return [];
  const index = indexOf(snapshot, store);
  const candidates: EntityRef[] = [...index.general];
  for (const id of q.route.components) candidates.push(...(index.byRoute.get(id) ?? []));
  for (const key of new Set([q.from.stationKey, q.to.stationKey])) {
    candidates.push(...(index.byStation.get(key) ?? []));
  }
  const nowS = Math.floor(q.now / 1000);
  const today = passengerDay(q.now, store.timeZone);
  const found = new Map<ServiceAlert, { shown: Shown; tripIds: Set<string> }>();
  for (const ref of candidates) {
    if (!matches(ref, q)) continue;
    let entry = found.get(ref.alert);
    if (!entry) {
      const shown = shownPeriod(ref.alert.periods, nowS);
      if (!shown) continue;
      entry = { shown, tripIds: new Set() };
      found.set(ref.alert, entry);
    }
    if (ref.trip) {
      entry.tripIds.add(
        encodeTripId({
          date: ref.entity.tripDate ?? today,
          gtfsTripId: ref.trip.tripId,
          number: publicTripNumber(ref.trip.shortName, ref.trip.tripId),
        }),
      );
    }
  }
  const ordered = [...found].sort(([a, x], [b, y]) => {
    const byEffect = effectRank(a.effect) - effectRank(b.effect);
    if (byEffect !== 0) return byEffect;
    if (x.shown.upcoming !== y.shown.upcoming) return x.shown.upcoming ? 1 : -1;
    const start = (x.shown.period.start ?? -Infinity) - (y.shown.period.start ?? -Infinity);
    if (start !== 0 && !Number.isNaN(start)) return start;
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  });
  return ordered.slice(0, MAX_ALERTS_ANSWERED).map(([alert, { shown, tripIds }]) => ({
    Id: alert.id,
    Effect: alert.effect,
    Upcoming: shown.upcoming,
    Header: pickTranslation(alert.header, q.language) ?? "",
    Description: pickTranslation(alert.description, q.language),
    Url: pickTranslation(alert.url, q.language),
    ActiveFrom: shown.period.start,
    ActiveUntil: shown.period.end,
    TripIds: [...tripIds],
  }));
}

/** The answer of the alerts request. */
export function alertsJson(snapshot: AlertSnapshot | null, alerts: readonly AlertRecord[]): string {
  return JSON.stringify({ FeedTimestamp: snapshot?.feedTimestamp ?? null, Alerts: alerts });
}
