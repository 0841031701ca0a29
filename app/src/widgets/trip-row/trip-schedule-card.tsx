/*
 * Turns one trip into the props of a ScheduleCardTile, building only the leading marker itself.
 * The band colour is settled first, because the text colours and the readable forms of the error
 * and delay colours are all worked out against it. Cancellation then picks the styles of both
 * times, and one live flag governs both the status and the expected departure.
 */
import type { ReactElement } from "react";
import { passedOutline, rowBand } from "./row-band";
import { F } from "../../flavors";
import type { Trip } from "../../models/trip";
import { ScheduleCardTile } from "../schedule-card-tile";
import { rowPalette } from "../../theme/row-palette";
import type { TripRowContext } from "./trip-card";
import { rowTextProps } from "./row-text";
import { _getCardCircleIcon } from "./trip-row-markers";
import { readableOn } from "../../theme/readable-color";
import { tripDelayTierColor } from "../../theme/trip-delay-tier";
import {
  _tripAlreadyPassed,
  expectedDepartureText,
  expectedMark,
  hasTrack,
  struckThrough,
  tableRowTextStyle,
  tripStatusClass,
  type TripRouteLookup,
} from "./trip-row-rules";

/** One trip as a list tile; paddings and gap keep the tile's defaults unless the context says. */
export function _buildTripScheduleCard(
  trip: Trip,
  index: number,
  routeStopsController: TripRouteLookup,
  onTap: (() => void) | undefined,
  context: TripRowContext,
): ReactElement {
  const palette = rowPalette(context.theme);
  const { scheme } = palette;
  const backgroundColor = rowBand(index, trip, context.theme, context.reportMode);
  const { textColor, secondaryTextColor } = palette.on(backgroundColor);
  const baseStyle = tableRowTextStyle(textColor);
  const cancelled = tripStatusClass(trip.status) === "cancelled";
  const departureStyle = cancelled
    ? // The error colour is darkened or lightened until it reads on the tile's band.
      struckThrough(baseStyle, readableOn(scheme.error, backgroundColor))
    : { ...baseStyle, color: textColor };
  // A cancelled trip shares the departure style, so both of its times are struck through in the
  // same colour.
  const arrivalStyle = cancelled ? departureStyle : { ...baseStyle, color: secondaryTextColor };
  // A track of a single space still counts here, so that trip gets the track text rather than the
  // circle icon.
  const track = hasTrack(trip);
  // An explicit false from the context wins even in the Go edition; only a missing value falls
  // back to the edition.
  const live = context.live ?? F.isGoEdition;
  // A trip due at 10:20 with status "Delayed" and delaySec 300 gives 10:25; with delaySec 29 the
  // delay rounds to 0 minutes and the result is undefined.
  const expected = live ? expectedDepartureText(trip, context.timeFormat) : undefined;
  const leading = track ? (
    <span data-marker="track" {...rowTextProps(tableRowTextStyle(palette.accent), "kr-pre")}>
      {trip.predictedTrack}
    </span>
  ) : (
    _getCardCircleIcon(trip, routeStopsController, textColor)
  );
  // The tile spacing is spread last, so its values win over a prop of the same name above, and an
  // undefined one adds nothing. The chevron shows unless opensStops is exactly false. Whether the
  // trip has passed is judged by the clock at this drawing, so it changes only when the tile is
  // drawn again.
  return (
    <ScheduleCardTile
      leading={leading}
      departureText={trip.from.getDepartureTimeString(context.timeFormat)}
      arrivalText={trip.to.getArrivalTimeString(context.timeFormat)}
      durationText={trip.getTripTimeText()}
      statusText={trip.status}
      showExpress={trip.isExpress && F.isGoEdition}
      showStatus={live}
      expected={
        expected === undefined
          ? undefined
          : {
              text: expectedMark(expected),
              color: readableOn(tripDelayTierColor(trip.delaySec / 60), backgroundColor),
            }
      }
      onTap={onTap}
      showChevron={context.opensStops !== false}
      label={context.label}
      isPassed={_tripAlreadyPassed(trip)}
      backgroundColor={backgroundColor}
      outlineColor={passedOutline(index, trip, context.theme, context.reportMode)}
      textColor={textColor}
      secondaryTextColor={secondaryTextColor}
      colorScheme={scheme}
      departureStyle={departureStyle}
      arrivalStyle={arrivalStyle}
      hasTrack={track}
      baseStyle={baseStyle}
      delaySec={trip.delaySec}
      {...context.tileSpacing}
    />
  );
}
