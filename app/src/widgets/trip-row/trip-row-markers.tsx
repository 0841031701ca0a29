import DirectionsBusIcon from "@mui/icons-material/DirectionsBus";
import MonetizationOnIcon from "@mui/icons-material/MonetizationOn";
import TrainIcon from "@mui/icons-material/Train";
import { Box } from "@mui/material";
import type { Theme } from "@mui/material/styles";
import type { ReactElement } from "react";
import type { Color } from "../../extensions/color-extensions";
import type { Trip } from "../../models/trip";
import { themeRoles } from "../../theme/theme-decoder";
import {
  _isTrainTrip,
  hasVisibleTrack,
  mediumBodyColor,
  primaryIconColor,
  tableRowTextStyle,
  type TripRouteLookup,
} from "./trip-row-rules";

const CARD_ICON_SIZE = 20;

function kindIcon(
  trip: Trip,
  routeStopsController: Pick<TripRouteLookup, "routes">,
  color: Color,
  size: number,
  eligible: boolean,
): ReactElement {
  const sx = { fontSize: size, color, display: "block" };
  if (eligible) return <MonetizationOnIcon data-marker="eligible" sx={sx} />;
  return _isTrainTrip(trip, routeStopsController) ? (
    <TrainIcon data-marker="train" sx={sx} />
  ) : (
    <DirectionsBusIcon data-marker="bus" sx={sx} />
  );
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
  theme: Theme,
): ReactElement {
  if (hasVisibleTrack(trip)) {
    return (
      <Box component="span" data-marker="track" sx={{ textAlign: "center" }}>
        <span style={tableRowTextStyle(mediumBodyColor(theme))}>{trip.predictedTrack}</span>
      </Box>
    );
  }
  const iconColor = primaryIconColor(theme);
  const iconSize = themeRoles(theme).primaryIconTheme.size;
  if (trip.routeId === routeStopsController.selectedRouteId.value) {
    if (trip.to.isEligible === true) {
      return kindIcon(trip, routeStopsController, iconColor, iconSize, true);
    }
    return <span data-marker="none" />;
  }
  return kindIcon(trip, routeStopsController, iconColor, iconSize, false);
}
