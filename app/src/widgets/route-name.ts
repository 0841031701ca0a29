import { RAIL_ROUTE_TYPE, type RouteWithStops } from "../models/route-with-stops";

/** Rail routes by their long name; others by id and long name. */
export function routeName(route: RouteWithStops): string {
  return route.routeType === RAIL_ROUTE_TYPE
    ? route.routeLongName
    : `${route.routeId} - ${route.routeLongName}`;
}

/** Shown at 30 while it is short, else at 20. */
export const shownRouteNameSize = (name: string) => (name.length < 16 ? 30 : 20);
