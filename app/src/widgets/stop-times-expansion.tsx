/*
 * Draws the stops of one trip in two columns: a timeline of dots on a vertical line, and the stop
 * names with their arrival times. The list is read from the stop-times controller during render;
 * an effect asks for it once if it is still undefined, and a spinner stands in until it arrives.
 * An empty list ends in a failure text. With stops at hand, the positions of the passenger's two
 * stations are worked out, and both columns use them to draw a stop strong or faded. Names come
 * from a chain of lookups that ends with the stop id.
 */
import { Box, CircularProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { estimateBrightness } from "../extensions/color-extensions";
import { TimeFormats } from "../models/app-settings";
import type { StopTime } from "../models/stop-time";
import type { Trip } from "../models/trip";
import type { AppSettingController } from "../modules/controllers/app-setting-controller";
import type { RouteStopsController } from "../modules/controllers/route-stops-controller";
import type { StopController } from "../modules/controllers/stop-controller";
import type { StopTimesController } from "../modules/controllers/stop-times-controller";
import type { TripController } from "../modules/controllers/trip-controller";
import { themeRoles } from "../theme/default-roles";
import { readableOpacity } from "../theme/readable-color";
import { visibleOn } from "../theme/graphic-contrast";
import { useAppTheme } from "../theme/app-theme-context";
import { alpha } from "../extensions/color-math";
import { ExpectedTime } from "./trip-row/expected-time";
import { expectedDepartureText } from "./trip-row/trip-row-rules";

/**
 * Shared by both columns: dots are placed at index times this height, and text rows take it as
 * their minimum. The two line up as long as the rows keep to it.
 */
export const ROW_HEIGHT = 28.6;
const POINT_DIAMETER = 14;
const POINT_LEFT = 5;
/**
 * Centres a dot in its row: (28.6 - 14) / 2 = 7.3, so it has to change together with the row
 * height or the diameter.
 */
const POINT_TOP = 7.3;
const LINE_WIDTH = 3;
/**
 * Puts the middle of the line at 10.5 + 3 / 2 = 12, which is also the middle of the dots (5 + 14 /
 * 2) and of the 24 wide column.
 */
const LINE_LEFT = 10.5;
const TIMELINE_WIDTH = 24;

export interface StopTimesExpansionProps {
  stopTimesController: StopTimesController;
  appSettingController: AppSettingController;
  stopController: StopController;
  routeStopsController: RouteStopsController;
  fromStopId: string;
  toStopId: string;
  trip: Trip;
  tripController: TripController;
  routeId: string;
}

/** First match wins: the route's stations, the station controller, the fallback, the id. */
export function _getStopName(
  props: Pick<StopTimesExpansionProps, "routeStopsController" | "stopController" | "routeId">,
  stopId: string,
  fallback: string | undefined,
): string {
  // An unknown route or a stop that is not on it gives undefined here, and the search goes on with
  // the next source.
  const onRoute = props.routeStopsController.routes
    .get(props.routeId)
    ?.stops.find((stop) => stop.stopId === stopId);
  // Tests for truth rather than for undefined, so an empty name also falls through to the next
  // source.
  if (onRoute?.stopName) return onRoute.stopName;
  const known = props.stopController.getStopById(stopId);
  if (known?.stopName) return known.stopName;
  if (fallback) return fallback;
  return stopId;
}

/** Indices of the passenger's stretch, from the earlier to the later of the two stations. */
export function passengerStretch(
  stopTimes: readonly StopTime[],
  fromStopId: string,
  toStopId: string,
): { start: number; end: number } {
  // The first match counts, so a stop id that occurs twice is taken at its earlier place; an id
  // that is not in the list gives -1.
  const a = stopTimes.findIndex((stopTime) => stopTime.stopId === fromStopId);
  const b = stopTimes.findIndex((stopTime) => stopTime.stopId === toStopId);
  // The order of the two ids does not matter: stations found at 5 and 2 give start 2 and end 5.
  // With neither found, both bounds are -1.
  return { start: Math.min(a, b), end: Math.max(a, b) };
}

/** Every stop of an opened trip on a vertical line, the passenger's stretch drawn strong. */
export const StopTimesExpansion = observer(function StopTimesExpansion(
  props: StopTimesExpansionProps,
) {
  const { stopTimesController, trip } = props;
  // Kept in a ref so that setting it causes no render and a rerun of the effect still finds it
  // set.
  const loadStarted = useRef(false);
  const theme = useAppTheme();
  const stopTimes = stopTimesController.stopTimes.value;

  useEffect(() => {
    // Ask once per opening, and only when nothing is there yet.
    if (!loadStarted.current && stopTimesController.stopTimes.peek() === undefined) {
      loadStarted.current = true;
      // The promise is not awaited; the loaded list reaches the component through the stopTimes
      // value read during render.
      void stopTimesController.getStopTimes(trip.from.tripId);
    }
  }, [stopTimesController, trip]);

  // Undefined means not loaded yet, while an empty list means there is nothing to show. Both early
  // returns stand after all the hooks, because React needs the same hooks to run in each render.
  if (stopTimes === undefined) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
        <CircularProgress size={24} aria-label="Loading stops" />
      </Box>
    );
  }
  if (stopTimes.length === 0) {
    return (
      <Typography sx={{ p: 1, textAlign: "center" }}>
        Unable to load stop times for this trip.
      </Typography>
    );
  }

  const roles = themeRoles(theme);
  // Stops outside the passenger's stretch are faded, but no further than their names still read.
  const page = roles.scaffoldBackgroundColor;
  // Applied to the whole text row, so the arrival time fades together with the name.
  const outsideOpacity = readableOpacity([[theme.palette.text.primary, page]], page, 0.6);
  // The line and the stretch's dots stand out on the page, also where a dark theme's primary
  // colour would be dark on dark.
  const accent = visibleOn(
    estimateBrightness(roles.primaryColor) === "light"
      ? roles.colorScheme.onSurface
      : roles.primaryColor,
    page,
  );
  const { start, end } = passengerStretch(stopTimes, props.fromStopId, props.toStopId);
  // Both ends belong to the stretch: with start 2 and end 5, the stops 2, 3, 4 and 5 are strong.
  // With both bounds at -1 no stop is.
  const inStretch = (index: number) => index >= start && index <= end && end >= 0;
  // Compares ids, not positions. It alone makes a name bold, but a dot is filled only when the
  // stop also lies in the stretch.
  const isEnd = (stopTime: StopTime) =>
    stopTime.stopId === props.fromStopId || stopTime.stopId === props.toStopId;
  // Times are written in the military format until the settings are there.
  const timeFormat =
    props.appSettingController.appSettings.value?.timeFormat ?? TimeFormats.military;
  // A late trip's expected departure stands beside the time of the passenger's departure stop.
  const expected = expectedDepartureText(props.trip, timeFormat);
  // The expected time is drawn in this one row, even if the station's id occurs again further
  // down. A result of -1 matches no row, so it is then left out.
  const departureIndex = stopTimes.findIndex((stopTime) => stopTime.stopId === props.fromStopId);

  // The dots and the line are positioned absolutely and take up no room, so the column's height is
  // set from the number of stops: 10 stops give 286. It is hidden from screen readers because the
  // text column carries the same stops.
  return (
    <Box data-testid="stop-times" sx={{ display: "flex", alignItems: "flex-start", pr: "20px" }}>
      <Box
        aria-hidden
        sx={{
          position: "relative",
          width: TIMELINE_WIDTH,
          height: stopTimes.length * ROW_HEIGHT,
          flexShrink: 0,
        }}
      >
        <Box
          sx={{
            position: "absolute",
            left: LINE_LEFT,
            top: 0,
            width: LINE_WIDTH,
            height: "100%",
            bgcolor: alpha(accent, 0.85),
          }}
        />
        {stopTimes.map((stopTime, index) => {
          // Faded dots get undefined for data-stretch, which makes React leave the attribute out
          // instead of writing "false". The key joins id and index, so it stays unique when a stop
          // id repeats.
          const strong = inStretch(index);
          return (
            <Box
              key={`${stopTime.stopId}-${index}`}
              data-stretch={strong || undefined}
              sx={{
                position: "absolute",
                left: POINT_LEFT,
                top: index * ROW_HEIGHT + POINT_TOP,
                width: POINT_DIAMETER,
                height: POINT_DIAMETER,
                boxSizing: "border-box",
                borderRadius: "50%",
                border: `2px solid ${strong ? accent : alpha(accent, 0.8)}`,
                bgcolor: strong && isEnd(stopTime) ? accent : "#ffffff",
                opacity: strong ? 1 : 0.6,
              }}
            />
          );
        })}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {stopTimes.map((stopTime, index) => (
          <Box
            key={`${stopTime.stopId}-${index}`}
            data-testid="stop-time-row"
            sx={{
              minHeight: ROW_HEIGHT,
              display: "flex",
              alignItems: "center",
              pl: "8px",
              opacity: inStretch(index) ? 1 : outsideOpacity,
            }}
          >
            <Typography
              sx={{
                flex: 1,
                minWidth: 0,
                fontWeight: isEnd(stopTime) ? 700 : 400,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {_getStopName(
                props,
                stopTime.stopId,
                stopTime.stopHeadsign ?? stopTime.busConnection,
              )}
            </Typography>
            <Box sx={{ width: 12, flexShrink: 0 }} />
            <Typography sx={{ fontSize: 14, fontWeight: 400, flexShrink: 0 }}>
              {stopTime.getArrivalTimeString(timeFormat)}
            </Typography>
            {expected !== undefined && index === departureIndex && (
              <ExpectedTime
                trip={props.trip}
                time={expected}
                band={page}
                className="kr-expected-beside"
              />
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
});
