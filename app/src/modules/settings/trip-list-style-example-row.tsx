import { TripViewStyle } from "../../models/app-settings";
import { TimeFormats } from "../../models/time-formats";
import { useAppTheme } from "../../theme/app-theme-context";
import { _buildTripCard, type TripRowContext } from "../../widgets/trip-row/trip-card";
import { _buildTripScheduleCard } from "../../widgets/trip-row/trip-schedule-card";
import { TripTableRow } from "../../widgets/trip-row/trip-table-row";
import { SAMPLE_ROUTES, sampleTrip } from "./sample-trip";

const TRIP = sampleTrip();
const NO_PADDING = { left: 0, top: 0, right: 0, bottom: 0 };
const EIGHT = { left: 8, top: 8, right: 8, bottom: 8 };
/** The table sample's own wording, which differs from a listed trip's short forms. */
const TABLE_TEXTS = { duration: "45 min", status: "On time" };

const TEST_IDS: Record<TripViewStyle, string> = {
  [TripViewStyle.list]: "style-example-list",
  [TripViewStyle.card]: "style-example-card",
  [TripViewStyle.schedule]: "style-example-schedule",
};

/**
 * One sample trip (09:15 to 10:00 on track 3, on time) drawn by the trip list's own row of
 * `style`, as the first row of the list; it is no button, as a tap on it has nothing to open.
 */
export function _TripListStyleExampleRow(props: { style: TripViewStyle }) {
  return <StyleExample style={props.style} />;
}

function StyleExample(props: { style: TripViewStyle }) {
  const theme = useAppTheme();
  // The sample's times read as written whatever the chosen time format.
  const context: TripRowContext = { theme, reportMode: false, timeFormat: TimeFormats.military };
  let row;
  switch (props.style) {
    case TripViewStyle.list:
      row = (
        <TripTableRow
          trip={TRIP}
          index={0}
          routeStopsController={SAMPLE_ROUTES}
          reportMode={false}
          timeFormat={context.timeFormat}
          theme={theme}
          onTap={undefined}
          cellTexts={TABLE_TEXTS}
        />
      );
      break;
    case TripViewStyle.card:
      row = _buildTripCard(TRIP, 0, SAMPLE_ROUTES, undefined, context);
      break;
    case TripViewStyle.schedule:
      // Alone on the page, the tile keeps no room for neighbours.
      row = _buildTripScheduleCard(TRIP, 0, SAMPLE_ROUTES, undefined, {
        ...context,
        tileSpacing: { outerPadding: NO_PADDING, gap: 8, contentPadding: EIGHT },
      });
      break;
  }
  return <div data-testid={TEST_IDS[props.style]}>{row}</div>;
}
