import type { CombinedRoute } from "../config.js";
import type { RouteRow, StationRow } from "../gtfs/feed-rows.js";
import type { FeedStore } from "../gtfs/feed-store.js";
import type { AppRoute } from "./app-route.js";
import { listJson, routeWithStopsJson, stationJson } from "./present.js";

export type { AppRoute } from "./app-route.js";

function longNameOf(row: RouteRow): string {
  return row.longName ?? row.shortName ?? row.routeId;
}

/** Finds a route by the id the app uses; undefined when the feed has no such route. */
export function resolveRoute(
  store: FeedStore,
  combined: readonly CombinedRoute[],
  routeId: string,
): AppRoute | undefined {
  const group = combined.find((c) => c.id === routeId);
  if (group) {
    const rows = group.routes.flatMap((id) => store.route(id) ?? []);
    const first = rows[0];
    if (!first) return undefined;
    return {
      id: group.id,
      components: rows.map((r) => r.routeId),
      longName: group.longName ?? rows.map(longNameOf).join(" / "),
      type: first.type,
      color: group.color ?? first.color ?? "",
    };
  }
  const row = store.route(routeId);
  if (!row) return undefined;
  return {
    id: row.routeId,
    components: [row.routeId],
    longName: longNameOf(row),
    type: row.type,
    color: row.color ?? "",
  };
}

/**
 * Joins the station lists of several routes into one line, turning a list around when that lets it
 * meet the line at a shared end (Lakeshore West reversed, then Lakeshore East, meet at Union).
 */
export function joinStationLists(lists: StationRow[][]): StationRow[] {
  let line: StationRow[] = [];
  for (const list of lists) {
    if (list.length === 0) continue;
    if (line.length === 0) {
      line = [...list];
      continue;
    }
    const head = line[0]?.stationKey;
    const tail = line[line.length - 1]?.stationKey;
    const first = list[0]?.stationKey;
    const last = list[list.length - 1]?.stationKey;
    if (head === first) line = [...list.slice(1).reverse(), ...line];
    else if (tail === first) line = [...line, ...list.slice(1)];
    else if (tail === last) line = [...line, ...list.slice(0, -1).reverse()];
    else if (head === last) line = [...list.slice(0, -1), ...line];
    else line = [...line, ...list];
  }
  const seen = new Set<number>();
  return line.filter((s) => !seen.has(s.stationKey) && seen.add(s.stationKey));
}

export function routeStations(store: FeedStore, route: AppRoute): StationRow[] {
  return joinStationLists(route.components.map((id) => store.routeStations(id)));
}

/** GET /routestostops: every route with its stations in route order. */
export function routesAnswer(store: FeedStore, combined: readonly CombinedRoute[]): string {
  const rows = store.routes();
  const groupOf = new Map<string, CombinedRoute>();
  for (const c of combined) for (const id of c.routes) if (!groupOf.has(id)) groupOf.set(id, c);
  const emitted = new Set<string>();
  const parts: string[] = [];
  for (const row of rows) {
    const route = resolveRoute(store, combined, groupOf.get(row.routeId)?.id ?? row.routeId);
    if (!route || emitted.has(route.id)) continue;
    emitted.add(route.id);
    const stops = routeStations(store, route).flatMap((s) => stationJson(s) ?? []);
    parts.push(routeWithStopsJson(route, stops));
  }
  return listJson(parts);
}
