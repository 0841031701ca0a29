import type { ReactElement } from "react";
import type { Color } from "../../extensions/color-extensions";
import type { Trip } from "../../models/trip";
import { rowPalette } from "../../theme/row-palette";
import { Icon } from "../icon";
import { rowTextProps } from "./row-text";
import {
  _isTrainTrip,
  hasVisibleTrack,
  tableRowTextStyle,
  type TripRouteLookup,
} from "./trip-row-rules";
import type { AppTheme } from "../../theme/app-theme";

const CARD_ICON_SIZE = 20;

function kindIcon(
  trip: Trip,
  routeStopsController: Pick<TripRouteLookup, "routes">,
  color: Color,
  size: number,
  eligible: boolean,
): ReactElement {
  const marker = eligible ? "eligible" : _isTrainTrip(trip, routeStopsController) ? "train" : "bus";
  const name = eligible ? "monetizationOn" : marker === "train" ? "train" : "directionsBus";
  return <Icon name={name} size={size} color={color} className="kr-icon-block" marker={marker} />;
}

/** Icon of the round badge: a coin for a service-guarantee trip, else a train or a bus. */
export function _getCardCircleIcon(
  trip: Trip,
  routeStopsController: Pick<TripRouteLookup, "routes">,
  color: Color,
): ReactElement {
  return kindIcon(trip, routeStopsController, color, CARD_ICON_SIZE, trip.to.isEligible === true);
}

/**
 * The marker column of a table row: the track when known; for the selected route the coin of an
 * eligible trip (else nothing); for a trip of another route its train or bus icon.
 */
export function _getTrackOrBusOrEligibility(
  trip: Trip,
  routeStopsController: TripRouteLookup,
  theme: AppTheme,
): ReactElement {
  const palette = rowPalette(theme);
  if (hasVisibleTrack(trip)) {
    return (
      <span data-marker="track" className="kr-table-marker">
        <span {...rowTextProps(tableRowTextStyle(palette.bodyColor))}>{trip.predictedTrack}</span>
      </span>
    );
  }
  const { iconColor, iconSize } = palette;
  if (trip.routeId === routeStopsController.selectedRouteId.value) {
    if (trip.to.isEligible === true) {
      return kindIcon(trip, routeStopsController, iconColor, iconSize, true);
    }
    return <span data-marker="none" />;
  }
  return kindIcon(trip, routeStopsController, iconColor, iconSize, false);
}
