import { observer } from "mobx-react-lite";
import { registry } from "../../core/dependency-registry";
import { F } from "../../flavors";
import { TimeFormats, TripViewStyle } from "../../models/app-settings";
import type { Trip } from "../../models/trip";
import { AppSettingController } from "../../modules/controllers/app-setting-controller";
import { ExtraFeaturesController } from "../../modules/controllers/extra-features-controller";
import { liveTimesShown } from "../../modules/controllers/live-times";
import type { RouteStopsController } from "../../modules/controllers/route-stops-controller";
import { _buildTripCard, type TripRowContext } from "./trip-card";
import {
  _isTrainTrip,
  _tripAlreadyPassed,
  expectedDepartureText,
  hasTrack,
} from "./trip-row-rules";
import { _buildTripScheduleCard } from "./trip-schedule-card";
import { rowAnnouncement } from "./row-announcement";
import { staleMarkColor } from "./row-band";
import { TripTableRow } from "./trip-table-row";
import { useAppTheme } from "../../theme/app-theme-context";
import { LiveAgeMark } from "../live-age-mark";
import { AlertedTripMark } from "../service-alerts/alerted-trip-mark";

const TEST_IDS: Record<TripViewStyle, string> = {
  [TripViewStyle.list]: "trip-row",
  [TripViewStyle.schedule]: "trip-tile",
  [TripViewStyle.card]: "trip-card",
};

/**
 * The usual height of a trip's row, as the list's first guess before measuring: a table row, a
 * one-line tile, a card with its second line (taller with a track chip) where the edition has
 * live data (`live`). A table row with an expected departure under the scheduled one is taller.
 */
export function estimatedTripHeight(
  style: TripViewStyle,
  trip: Trip | undefined,
  live: boolean = F.isGoEdition,
): number {
  switch (style) {
    case TripViewStyle.list:
      return live && trip !== undefined && expectedDepartureText(trip, TimeFormats.military)
        ? 57
        : 43;
    case TripViewStyle.schedule:
      return 61;
    case TripViewStyle.card:
      if (!live) return 65;
      return trip !== undefined && hasTrack(trip) ? 117 : 113;
  }
}

interface TripPresentationProps {
  trip: Trip;
  index: number;
  style: TripViewStyle;
  reportMode: boolean;
  routeStopsController: RouteStopsController;
  /** Absent where a tap does nothing: the row is then no button. */
  onTap: (() => void) | undefined;
  /** A tap opens the trip's stops, which the chevron tells. */
  opensStops: boolean;
}

/**
 * One trip of the list in the passenger's view style: table row, list tile or card. Trips are
 * never changed, so the row redraws when it is given another trip, or when a setting it reads
 * (time format, routes, the selected route) changes.
 */
export const TripPresentation = observer(function TripPresentation(props: TripPresentationProps) {
  const { trip, index, routeStopsController, onTap } = props;
  const theme = useAppTheme();
  const timeFormat =
    registry.find(AppSettingController).appSettings.value?.timeFormat ?? TimeFormats.military;
  // Read here, as the table row draws outside this observer: route changes reach it too.
  void routeStopsController.selectedRouteId.value;
  void _isTrainTrip(trip, routeStopsController);
  const live = liveTimesShown(registry.find(ExtraFeaturesController));
  const passed = _tripAlreadyPassed(trip);
  const label = rowAnnouncement(trip, timeFormat, passed, live);
  const context: TripRowContext = {
    theme,
    reportMode: props.reportMode,
    timeFormat,
    label,
    opensStops: props.opensStops,
    live,
  };
  let content;
  switch (props.style) {
    case TripViewStyle.list:
      content = (
        <TripTableRow
          trip={trip}
          index={index}
          routeStopsController={routeStopsController}
          reportMode={props.reportMode}
          timeFormat={timeFormat}
          theme={theme}
          onTap={onTap}
          label={label}
          live={live}
        />
      );
      break;
    case TripViewStyle.schedule:
      content = _buildTripScheduleCard(trip, index, routeStopsController, onTap, context);
      break;
    case TripViewStyle.card:
      content = _buildTripCard(trip, index, routeStopsController, onTap, context);
      break;
  }
  return (
    <div
      data-testid={TEST_IDS[props.style]}
      data-trip={trip.getTripNumber()}
      data-passed={passed || undefined}
    >
      <AlertedTripMark trip={trip} />
      {content}
      <LiveAgeMark trip={trip} color={staleMarkColor(index, trip, theme, props.reportMode)} />
    </div>
  );
});
