import { observer } from "mobx-react-lite";
import { memo } from "react";
import { registry } from "../../core/dependency-registry";
import { F } from "../../flavors";
import { TimeFormats, TripViewStyle } from "../../models/app-settings";
import type { Trip } from "../../models/trip";
import { AppSettingController } from "../../modules/controllers/app-setting-controller";
import type { RouteStopsController } from "../../modules/controllers/route-stops-controller";
import { TripController } from "../../modules/controllers/trip-controller";
import { _buildTripCard, type TripRowContext } from "./trip-card";
import { _isTrainTrip, _tripAlreadyPassed, hasTrack } from "./trip-row-rules";
import { _buildTripScheduleCard } from "./trip-schedule-card";
import { rowAnnouncement } from "./row-announcement";
import { staleMarkColor } from "./row-band";
import { TripTableRow } from "./trip-table-row";
import { useAppTheme } from "../../theme/app-theme-context";
import type { AppTheme } from "../../theme/app-theme";
import { LiveAgeMark } from "../live-age-mark";

const TEST_IDS: Record<TripViewStyle, string> = {
  [TripViewStyle.list]: "trip-row",
  [TripViewStyle.schedule]: "trip-tile",
  [TripViewStyle.card]: "trip-card",
};

/**
 * The usual height of a trip's row, as the list's first guess before measuring: a table row, a
 * one-line tile, a card with its second line (taller with a track chip) in the GO editions.
 */
export function estimatedTripHeight(style: TripViewStyle, trip: Trip | undefined): number {
  switch (style) {
    case TripViewStyle.list:
      return 43;
    case TripViewStyle.schedule:
      return 61;
    case TripViewStyle.card:
      if (!F.isGoEdition) return 65;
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
 * The drawing of a row. It reads no observable value, so it is drawn again only when one of its
 * props changes; `live` stands for what changes in place on the trip.
 */
const TripRowView = memo(function TripRowView(
  props: TripPresentationProps & {
    theme: AppTheme;
    timeFormat: TimeFormats;
    live: string;
    passed: boolean;
  },
) {
  const { trip, index, routeStopsController, onTap, theme, timeFormat } = props;
  const label = rowAnnouncement(trip, timeFormat, props.passed);
  const context: TripRowContext = {
    theme,
    reportMode: props.reportMode,
    timeFormat,
    label,
    opensStops: props.opensStops,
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
      data-passed={props.passed || undefined}
    >
      {content}
      <LiveAgeMark trip={trip} color={staleMarkColor(index, trip, theme, props.reportMode)} />
    </div>
  );
});

/** One trip of the list in the passenger's view style: table row, list tile or card. */
export const TripPresentation = observer(function TripPresentation(props: TripPresentationProps) {
  const { trip, routeStopsController } = props;
  const theme = useAppTheme();
  const timeFormat =
    registry.find(AppSettingController).appSettings.value?.timeFormat ?? TimeFormats.military;
  // Live data and report marks change trips in place and notify through the list.
  if (registry.isRegistered(TripController)) void registry.find(TripController).trips.value;
  // Read here so that route changes reach the row too.
  const train = _isTrainTrip(trip, routeStopsController);
  const selectedRouteId = routeStopsController.selectedRouteId.value;
  const passed = _tripAlreadyPassed(trip);
  const live = JSON.stringify([
    trip.status,
    trip.delaySec,
    trip.predictedTrack,
    trip.isSelected,
    passed,
    train,
    selectedRouteId,
  ]);
  return (
    <TripRowView {...props} theme={theme} timeFormat={timeFormat} live={live} passed={passed} />
  );
});
