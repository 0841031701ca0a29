import type { Color } from "../../extensions/color-extensions";
import type { TimeFormats } from "../../models/app-settings";
import { formatTimeOfDay } from "../../models/stop-time";
import { RAIL_ROUTE_TYPE } from "../../models/route-with-stops";
import type { Trip } from "../../models/trip";
import type { RouteStopsController } from "../../modules/controllers/route-stops-controller";
import { mediumBodyColor } from "../../theme/primary-theme-colors";
import { themeRoles } from "../../theme/default-roles";
import { tripDelayTierColor } from "../../theme/trip-delay-tier";
import { CANCELLED_RED, SELECTED_RED } from "../../theme/trip-status-colors";
import type { AppTheme } from "../../theme/app-theme";

/** The parts of the route controller the trip rows read. */
export type TripRouteLookup = Pick<RouteStopsController, "routes" | "selectedRouteId">;

export const ON_TIME = "On Time";
export const CANCELLED = "Cancelled";

export type TripStatusClass = "cancelled" | "onTime" | "noStatus" | "delayed";

/** How a live status text is shown; blank texts count as on time, empty ones as no status. */
export function tripStatusClass(status: string | undefined): TripStatusClass {
  if (status === CANCELLED) return "cancelled";
  if (status === undefined || status === "") return "noStatus";
  if (status === ON_TIME || status.trim() === "") return "onTime";
  return "delayed";
}

/**
 * The clock time a delayed trip is expected to leave at: its scheduled departure plus the delay
 * in whole minutes, rounded as the status words it ("Delayed 6 min"), on the wall clock (past
 * midnight it wraps). Nothing for a trip on time, cancelled, without live data or running early.
 */
export function expectedDepartureText(trip: Trip, timeFormat: TimeFormats): string | undefined {
  if (tripStatusClass(trip.status) !== "delayed") return undefined;
  const minutes = Math.round(trip.delaySec / 60);
  if (!(minutes >= 1)) return undefined;
  const scheduled = trip.from.departureTime;
  return formatTimeOfDay({ hour: scheduled.hour, minute: scheduled.minute + minutes }, timeFormat);
}

/** The visible words beside the scheduled time. */
export const expectedMark = (time: string): string => `Exp. ${time}`;

const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === "";

/** A text style as CSS properties; usable both as `style` and for canvas measuring. */
export interface RowTextStyle {
  color: Color;
  fontSize: number;
  fontWeight: number;
  fontFamily: string;
  textDecoration?: "line-through";
  textDecorationColor?: Color;
}

export const tableRowFontSize = 18;
/** The condensed family by its platform name, served by the bundled Roboto Condensed. */
export const condensedFontFamily = "sans-serif-condensed";
const CONDENSED_CSS_FAMILY = `'Roboto Condensed', ${condensedFontFamily}, sans-serif`;

export function tableRowTextStyle(color: Color): RowTextStyle {
  return { color, fontSize: tableRowFontSize, fontWeight: 400, fontFamily: CONDENSED_CSS_FAMILY };
}

/** The same style with a line through it in `color`, for cancelled trips. */
export function struckThrough(style: RowTextStyle, color: Color): RowTextStyle {
  return { ...style, color, textDecoration: "line-through", textDecorationColor: color };
}

/** Status text colour of a table row. A blank status counts as a delay here. */
export function _getTextColor(trip: Trip, theme: AppTheme): Color {
  if (trip.status === CANCELLED) return CANCELLED_RED;
  if (trip.status !== undefined && trip.status !== "" && trip.status !== ON_TIME) {
    return tripDelayTierColor(trip.delaySec / 60);
  }
  return mediumBodyColor(theme);
}

/** Alternating bands; a trip marked in the problem report stands out in red. */
export function _getRowColor(
  index: number,
  trip: Trip,
  theme: AppTheme,
  reportMode: boolean,
): Color {
  if (reportMode && trip.isSelected) return SELECTED_RED;
  const roles = themeRoles(theme);
  return index % 2 === 0 ? roles.primaryColor : roles.primaryColorDark;
}

/** How long after its departure a train still counts as not yet gone. */
export const PASSED_GRACE_MS = 120_000;

/**
 * Whether the trip has left. A train still reported by the station (other than "On Time") after
 * its scheduled departure is late, not gone.
 */
export function _tripAlreadyPassed(trip: Trip, now: Date = new Date()): boolean {
  const limit = now.getTime() - PASSED_GRACE_MS;
  if (trip.from.arrivalDateTime.getTime() > limit) return false;
  if (!isBlank(trip.status) || !isBlank(trip.predictedTrack)) return trip.status === ON_TIME;
  return true;
}

const LETTERS_ONLY = /^[a-zA-Z]*$/;

/** Route ids made only of letters are train lines; ids with digits are bus routes. */
export function _isTrainRouteId(routeId: string): boolean {
  if (routeId === "") return false;
  return LETTERS_ONLY.test(routeId.trim());
}

export function _isTrainTrip(
  trip: Trip,
  routeStopsController: Pick<TripRouteLookup, "routes">,
): boolean {
  if (trip.routeType !== undefined) return trip.routeType === RAIL_ROUTE_TYPE;
  if (routeStopsController.routes.get(trip.routeId)?.routeType === RAIL_ROUTE_TYPE) return true;
  return _isTrainRouteId(trip.routeId);
}

/** A track worth showing as a chip or badge: present and not empty (a space counts). */
export function hasTrack(trip: Trip): boolean {
  return trip.predictedTrack !== undefined && trip.predictedTrack !== "";
}

/** A track worth showing in the table: present and not blank. */
export function hasVisibleTrack(trip: Trip): boolean {
  return !isBlank(trip.predictedTrack);
}
