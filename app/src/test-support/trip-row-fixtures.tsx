/*
 * Builds the trips, routes and themes that trip row tests need, and mounts elements under such a
 * theme. `makeTrip` turns a few overrides into a parsed `Trip` by way of the JSON from `tripAt`,
 * while `testTheme` sends fixed colours through the real theme decoder. Importing the module also
 * registers an unmount after each test.
 */
import { cleanup, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach } from "vitest";
import { Rx, RxMap } from "../core/rx";
import { RouteWithStops } from "../models/route-with-stops";
import { Trip } from "../models/trip";
import { tripAt } from "./schedule-harness";
import type { AppTheme } from "../theme/app-theme";
import { AppThemeContext } from "../theme/app-theme-context";
import { MuiThemeScope } from "../theme/mui-theme-scope";
import { decodeTheme } from "../theme/theme-decoder";
import type { Brightness } from "../theme/theme-roles";
import type { TripRouteLookup } from "../widgets/trip-row/trip-row-rules";

/** The day of the test trips; tests set the clock on it. */
export const DAY = new Date(2024, 2, 5);

/**
 * These four colours differ from one another and from the ones in `SCHEME`, so a colour found on a
 * row shows which theme value it came from.
 */
export const BAND = "#112233";
export const BAND_DARK = "#445566";
export const BODY = "#ddeeff";
export const ICON = "#fedcba";

export const SCHEME = {
  light: {
    brightness: "light",
    primary: "#007B3A",
    onPrimary: "#FFFFFF",
    primaryContainer: "#B5F0C4",
    secondary: "#4F6354",
    onSecondary: "#FFFFFF",
    error: "#BA1A1A",
    onError: "#FFFFFF",
    surface: "#FFFFFF",
    onSurface: "#191C1A",
    surfaceContainerHighest: "#E1E3DF",
    outline: "#717971",
  },
  dark: {
    brightness: "dark",
    primary: "#8FD89B",
    onPrimary: "#00391A",
    primaryContainer: "#A5D6A7",
    secondary: "#B7CCB8",
    onSecondary: "#233426",
    error: "#FFB4AB",
    onError: "#690005",
    surface: "#1A1C1A",
    onSurface: "#E2E3DE",
    surfaceContainerHighest: "#333533",
    outline: "#8B9389",
  },
} as const;

/** A theme with known band, body text and icon colours. */
export function testTheme(
  brightness: Brightness = "light",
  bodyColor: string | null = BODY,
): AppTheme {
  // A null `bodyColor` leaves `primaryTextTheme` out altogether; undefined would not do, as the
  // default parameter turns it into `BODY`.
  return decodeTheme({
    colorScheme: SCHEME[brightness],
    primaryColor: BAND,
    primaryColorDark: BAND_DARK,
    primaryIconTheme: { color: ICON },
    ...(bodyColor === null ? {} : { primaryTextTheme: { bodyMedium: { color: bodyColor } } }),
  });
}

/**
 * For `routeType` null and absent differ: absent becomes 2, null is passed on as null.
 */
export interface TripOver {
  number?: string;
  time?: string;
  routeId?: string;
  routeType?: number | null;
  track?: string | null;
  status?: string;
  delaySec?: number;
  eligible?: boolean;
  express?: boolean;
  selected?: boolean;
}

/** A trip of `DAY` (10:00 by default, 40 minutes long) with the given live fields. */
export function makeTrip(over: TripOver = {}): Trip {
  const json = tripAt(over.number ?? "1234", DAY, over.time ?? "10:00", over.routeId ?? "BR");
  const trip = Trip.fromJson({
    ...json,
    To: { ...json.To, IsEligible: over.eligible ?? null },
    IsExpress: over.express ?? false,
    RouteType: over.routeType === undefined ? 2 : over.routeType,
    PredictedTrack: over.track ?? null,
  });
  // The track was parsed from the JSON above and is handed on here, so the live step gets the same
  // value instead of undefined.
  return trip
    .withLive({
      predictedTrack: trip.predictedTrack,
      status: over.status,
      delaySec: over.delaySec ?? 0,
      liveFeedTimestamp: undefined,
    })
    .withSelected(over.selected ?? false);
}

export function route(routeId: string, routeType: number): RouteWithStops {
  return new RouteWithStops({
    routeId,
    routeLongName: routeId,
    routeType,
    routeColor: "00853F",
    stops: [],
  });
}

/** The route lookup the rows read, with the selected route "BR". */
export function routeLookup(
  routes: RouteWithStops[] = [],
  selectedRouteId: string | undefined = "BR",
): TripRouteLookup {
  // Passing undefined as the selected route still gives "BR", through the default parameter. The
  // cast switches off the check that these two members are enough.
  return {
    routes: new RxMap(routes.map((r) => [r.routeId, r] as const)),
    selectedRouteId: new Rx(selectedRouteId),
  } as TripRouteLookup;
}

// Vitest runs without globals, so the library cannot unmount on its own.
afterEach(cleanup);

export function renderInTheme(element: ReactElement, theme: AppTheme = testTheme()) {
  // `MuiThemeScope` reads the theme through `useAppTheme`, so it has to sit inside the context;
  // outside it MUI would get the fallback theme.
  return render(
    <AppThemeContext value={theme}>
      <MuiThemeScope>{element}</MuiThemeScope>
    </AppThemeContext>,
  );
}
