/*
 * Builds the card form of a trip row. The background is settled first, and the text, secondary and
 * cancelled colours and the status text are then chosen to read on it, so a change of band carries
 * through the card. Whether live data is shown is decided once per card and controls both the
 * expected departure and the whole second line. Taps, keys and the spoken label are left to
 * Tappable, which wraps the content.
 */
import type { CSSProperties, ReactElement } from "react";
import { compositeOver, type Color } from "../../extensions/color-extensions";
import { F } from "../../flavors";
import type { TimeFormats } from "../../models/app-settings";
import type { Trip } from "../../models/trip";
import { fade } from "../../theme/faded-color";
import { readableOn } from "../../theme/readable-color";
import { rowPalette } from "../../theme/row-palette";
import { accentColor, chipBackground } from "../../theme/scheme-colors";
import type { ColorScheme } from "../../theme/theme-roles";
import { tripDelayTierColor } from "../../theme/trip-delay-tier";
import { Icon } from "../icon";
import { passedOutline, rowBand } from "./row-band";
import { ExpectedTime } from "./expected-time";
import { Tappable } from "./tappable";
import { _getCardCircleIcon } from "./trip-row-markers";
import {
  _tripAlreadyPassed,
  expectedDepartureText,
  hasTrack,
  tripStatusClass,
  type TripRouteLookup,
} from "./trip-row-rules";
import type { AppTheme } from "../../theme/app-theme";
import type { EdgeInsets } from "../schedule-card-tile";

/** What a trip presentation needs besides the trip. */
export interface TripRowContext {
  /**
   * Source of the palette, the colour scheme and the band; the colours are worked out from it on
   * each build.
   */
  theme: AppTheme;
  /**
   * When true, a selected trip keeps its undimmed row colour and gets no departed outline, even
   * after it has left.
   */
  reportMode: boolean;
  timeFormat: TimeFormats;
  /** Spoken name of the row. */
  label?: string;
  /** A tap opens the trip's stops: the chevron is shown. */
  opensStops?: boolean;
  /** The edition shows live data (GO when not said): track, status, expected departure. */
  live?: boolean;
  /** Spacing of a list tile where it stands alone (the settings preview); the list's otherwise. */
  tileSpacing?: { outerPadding: EdgeInsets; gap: number; contentPadding: EdgeInsets };
}

/** The live status pill of a card; none without a status. */
export function _buildStatusChip(
  trip: Trip,
  colorScheme: ColorScheme,
  isPassed: boolean,
  /** The card's background, under a chip without a fill of its own. */
  band: Color = colorScheme.surface,
): ReactElement | null {
  const statusClass = tripStatusClass(trip.status);
  // Returning null makes React draw nothing, so the second line simply closes up around the
  // missing pill.
  if (statusClass === "noStatus") return null;
  // Only the cancelled border depends on brightness: it is faded to 0.6 in a light scheme and 0.8
  // otherwise.
  const light = colorScheme.brightness === "light";
  let color: Color;
  let border: Color;
  let background: Color | undefined;
  // Cancelled and on time get a filled pill in a scheme colour. Any other status falls to the last
  // branch, which has no fill and takes its colour from the delay.
  if (statusClass === "cancelled") {
    color = colorScheme.error;
    border = fade(color, light ? 0.6 : 0.8);
    background = chipBackground(colorScheme);
  } else if (statusClass === "onTime") {
    color = accentColor(colorScheme);
    border = fade(color, 0.8);
    background = chipBackground(colorScheme);
  } else {
    // The tier is looked up in minutes, so a delaySec of 420 is passed as 7. ExpectedTime makes
    // the same conversion, which starts the pill and the expected departure from the same colour.
    color = tripDelayTierColor(trip.delaySec / 60);
    border = color;
    // Without a fill the card's band shows through, and the text below is matched to that band
    // instead.
    background = undefined;
  }
  // Runs after the colours are chosen, so it applies to each status alike. The border was derived
  // from the full colour and is faded by its own factor, not from the faded text colour. A missing
  // fill has to stay undefined, as the text contrast below depends on it.
  if (isPassed) {
    color = fade(color, 0.75);
    if (background !== undefined) background = fade(background, 0.85);
    border = fade(border, 0.6);
  }
  // The dot and the border use the colours as they are; only the text is adjusted for contrast. A
  // fill may be translucent, so it is first laid over the band to get the colour that is really
  // behind the text.
  return (
    <div
      data-testid="card-status-chip"
      data-color={color}
      className="kr-card-chip kr-card-status-chip"
      style={{ border: `1.5px solid ${border}`, backgroundColor: background ?? "transparent" }}
    >
      <div className="kr-chip-dot" style={{ backgroundColor: color }} />
      <span
        className="kr-card-status-text"
        style={{
          color: readableOn(
            color,
            background === undefined ? band : compositeOver(background, band),
          ),
        }}
      >
        {trip.status}
      </span>
    </div>
  );
}

function trackChip(track: string, theme: AppTheme): ReactElement {
  // These colours come from the theme alone, so unlike the status pill this one does not follow
  // the card's band or fade once the trip has left.
  const colors = rowPalette(theme).trackChip;
  return (
    <div
      data-testid="card-track-chip"
      className="kr-card-chip kr-card-track-chip"
      style={{
        border: `1.5px solid ${colors.borderColor}`,
        backgroundColor: colors.backgroundColor,
      }}
    >
      <span className="kr-card-font kr-semibold kr-nowrap" style={{ color: colors.textColor }}>
        {`Track ${track}`}
      </span>
    </div>
  );
}

/** A departed card lies flat, with a thin line around it instead of its shadow. */
function passedMark(index: number, trip: Trip, context: TripRowContext): string {
  // The outline is undefined for a trip selected in report mode. The result is then "none", which
  // gives that card neither line nor shadow.
  const outline = passedOutline(index, trip, context.theme, context.reportMode);
  return outline ? `inset 0 0 0 1px ${outline}` : "none";
}

/** One trip as a card: badge and times; in the GO editions also track, status and duration. */
export function _buildTripCard(
  trip: Trip,
  index: number,
  routeStopsController: TripRouteLookup,
  onTap: (() => void) | undefined,
  context: TripRowContext,
): ReactElement {
  const { theme } = context;
  const palette = rowPalette(theme);
  const { scheme, fontFamily } = palette;
  // Already mixed towards the page for a departed trip. Colours that must read on the card have to
  // be derived from this value, not from the raw row colour.
  const background = rowBand(index, trip, theme, context.reportMode);
  const { textColor, secondaryTextColor, softFill } = palette.on(background);
  const passed = _tripAlreadyPassed(trip);
  // Changes the look of the times only; the rest of the card is built as for any other trip.
  const cancelled = tripStatusClass(trip.status) === "cancelled";
  // Texts take the family from the frame and size and weight from classes; colours are inline.
  const text: CSSProperties = { color: textColor };
  // The error colour is darkened or lightened until it reads on the card's band.
  const cancelledColor = readableOn(scheme.error, background);
  // Shared by departure and arrival, so a cancelled trip has both struck through. The line's
  // colour is set along with the text's to keep the two the same.
  const time: CSSProperties = cancelled
    ? { color: cancelledColor, textDecoration: "line-through", textDecorationColor: cancelledColor }
    : text;
  // An explicit false hides live data even in the GO edition; only a missing value falls back to
  // the edition. The Express label checks the edition itself and does not follow this value.
  const go = context.live ?? F.isGoEdition;
  // Stays undefined when live data is off or the rule gives no expected time, and ExpectedTime is
  // then left out.
  const expected = go ? expectedDepartureText(trip, context.timeFormat) : undefined;
  // The duration and the chevron sit in the second line, so without live data the card shows only
  // its first line. The chevron also appears when opensStops is left out; only an explicit false
  // removes it. The label takes effect only together with onTap, because Tappable's plain form
  // ignores it.
  return (
    <div className="kr-card-outer">
      <Tappable
        onTap={onTap}
        label={context.label}
        className="kr-card-frame kr-focus-inset"
        style={{
          backgroundColor: background,
          // The ring is drawn inside the card, in the colour of its text.
          ["--kr-focus-ring" as string]: textColor,
          boxShadow: passed ? passedMark(index, trip, context) : palette.cardShadow,
          fontFamily,
        }}
      >
        <div className="kr-card-first-line">
          <div className="kr-card-times">
            <div
              data-testid="card-badge"
              className="kr-card-badge"
              style={{ backgroundColor: fade(textColor, 0.25) }}
            >
              {_getCardCircleIcon(trip, routeStopsController, textColor)}
            </div>
            <div className="kr-card-badge-space" />
            <span className="kr-card-departure">
              <span
                data-testid="card-departure"
                className="kr-card-font kr-card-time kr-bold kr-nowrap"
                style={time}
              >
                {trip.from.getDepartureTimeString(context.timeFormat)}
              </span>
              {expected !== undefined && (
                <ExpectedTime
                  trip={trip}
                  time={expected}
                  band={background}
                  className="kr-expected-beside"
                />
              )}
            </span>
            <Icon
              name="arrowForward"
              size={18}
              color={secondaryTextColor}
              className="kr-card-arrow"
            />
            <span
              data-testid="card-arrival"
              className="kr-card-font kr-card-time kr-bold kr-nowrap kr-ellipsis"
              style={time}
            >
              {trip.to.getArrivalTimeString(context.timeFormat)}
            </span>
          </div>
          {F.isGoEdition && trip.isExpress && (
            <span
              data-testid="card-express"
              className="kr-card-font kr-semibold kr-nowrap kr-card-express"
              style={text}
            >
              Express
            </span>
          )}
        </div>
        {go && (
          <div data-testid="card-second-line" className="kr-card-second-line">
            {hasTrack(trip) && trackChip(trip.predictedTrack ?? "", theme)}
            {_buildStatusChip(trip, scheme, passed, background)}
            <div className="kr-card-duration-group">
              <div className="kr-card-duration" style={{ backgroundColor: softFill }}>
                <span className="kr-card-font kr-semibold kr-nowrap" style={text}>
                  {trip.getTripTimeTextLong()}
                </span>
              </div>
              {context.opensStops !== false && (
                <Icon
                  name="keyboardArrowDown"
                  size={22}
                  color={secondaryTextColor}
                  className="kr-card-chevron"
                />
              )}
            </div>
          </div>
        )}
      </Tappable>
    </div>
  );
}
