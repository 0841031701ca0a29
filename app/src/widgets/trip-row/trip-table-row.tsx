/*
 * Draws one trip as a tappable table row of weighted columns. The band colour comes first, and the
 * text, status and focus ring colours follow from it. The live flag decides whether the marker and
 * status columns exist and whether an expected departure is worked out, so a row without live data
 * has four columns instead of six. The texts come from the trip, except where the caller supplies
 * its own duration and status.
 */
import type { CSSProperties, ReactNode } from "react";
import { F } from "../../flavors";
import type { TimeFormats } from "../../models/app-settings";
import type { Trip } from "../../models/trip";
import { textOn } from "../../theme/card-text-colors";
import { readableOn } from "../../theme/readable-color";
import { rowPalette } from "../../theme/row-palette";
import { Icon } from "../icon";
import { rowTextProps } from "./row-text";
import { passedOutline, rowBand } from "./row-band";
import { Tappable } from "./tappable";
import { _getTrackOrBusOrEligibility } from "./trip-row-markers";
import { ExpectedTime } from "./expected-time";
import {
  _getTextColor,
  expectedDepartureText,
  tableRowTextStyle,
  type TripRouteLookup,
} from "./trip-row-rules";
import type { AppTheme } from "../../theme/app-theme";

/**
 * The zero basis shares the row out by weight rather than by content, which keeps the columns of
 * separate rows in line. The weights add up to 106 with live data and 64 without, so the departure
 * column takes 23/106, about 22%, or 23/64, about 36%.
 */
function Column(props: { weight: number; children?: ReactNode; name: string }) {
  return (
    <div
      data-column={props.name}
      className="kr-table-column"
      style={{ flex: `${props.weight} 1 0` }}
    >
      {props.children}
    </div>
  );
}

/** One trip of the table: marker, times, express arrow, duration and live status columns. */
export function TripTableRow(props: {
  trip: Trip;
  index: number;
  routeStopsController: TripRouteLookup;
  reportMode: boolean;
  timeFormat: TimeFormats;
  theme: AppTheme;
  onTap: (() => void) | undefined;
  label?: string;
  /** The settings' style sample words its duration and status cells in its own way. */
  cellTexts?: { duration: string; status: string };
  /** The edition shows live data: track and status columns, the expected departure. */
  live?: boolean;
}) {
  const { trip, theme } = props;
  const palette = rowPalette(theme);
  const band = rowBand(props.index, trip, theme, props.reportMode);
  // Without an outline the `&&` in the style passes the empty value on, and no shadow is set.
  const outline = passedOutline(props.index, trip, theme, props.reportMode);
  const textColor = textOn(band, palette.bodyColor, palette.scheme);
  const text = tableRowTextStyle(textColor);
  // A given false hides the live columns even in the Go edition, since `??` falls back only when
  // the prop is missing.
  const go = props.live ?? F.isGoEdition;
  // Undefined for a trip that isn't delayed by at least a rounded minute, and the departure cell
  // then holds the scheduled time alone.
  const expected = go ? expectedDepartureText(trip, props.timeFormat) : undefined;
  // The express column is kept even when it has no arrow, or the duration and status would shift
  // left in such rows. An empty string in cellTexts is shown as it is; only a missing one gives
  // way to the trip's text. The status colour follows the trip's own status and delay, whatever
  // words cellTexts puts there.
  return (
    <Tappable
      onTap={props.onTap}
      label={props.label}
      className="kr-table-row kr-focus-inset"
      // The ring is drawn inside the band, in the colour of the band's text.
      style={
        {
          backgroundColor: band,
          boxShadow: outline && `inset 0 0 0 1px ${outline}`,
          "--kr-focus-ring": textColor,
        } as CSSProperties
      }
    >
      {go && (
        <Column weight={16} name="marker">
          {_getTrackOrBusOrEligibility(trip, props.routeStopsController, theme)}
        </Column>
      )}
      <Column weight={23} name="departure">
        {expected === undefined ? (
          <span {...rowTextProps(text)}>{trip.from.getDepartureTimeString(props.timeFormat)}</span>
        ) : (
          <div className="kr-table-departure">
            <span {...rowTextProps(text)}>
              {trip.from.getDepartureTimeString(props.timeFormat)}
            </span>
            <ExpectedTime trip={trip} time={expected} band={band} />
          </div>
        )}
      </Column>
      <Column weight={23} name="arrival">
        <span {...rowTextProps(text)}>{trip.to.getArrivalTimeString(props.timeFormat)}</span>
      </Column>
      <Column weight={5} name="express">
        {trip.isExpress && (
          <Icon name="arrowForward" size={text.fontSize} color={textColor} testId="row-express" />
        )}
      </Column>
      <Column weight={13} name="duration">
        <span {...rowTextProps(text)}>{props.cellTexts?.duration ?? trip.getTripTimeText()}</span>
      </Column>
      {go && (
        <Column weight={26} name="status">
          <span {...rowTextProps({ ...text, color: readableOn(_getTextColor(trip, theme), band) })}>
            {props.cellTexts?.status ?? trip.status ?? ""}
          </span>
        </Column>
      )}
    </Tappable>
  );
}
