import { useRef, type ReactElement, type ReactNode } from "react";
import type { Color } from "../extensions/color-extensions";
import { fade } from "../theme/faded-color";
import { readableOn } from "../theme/readable-color";
import { accentColor, chipBackground } from "../theme/scheme-colors";
import type { ColorScheme } from "../theme/theme-roles";
import { DELAY_TIER_3, tripDelayTierColor, UNKNOWN_DELAY_AMBER } from "../theme/trip-delay-tier";
import { CANCELLED_RED } from "../theme/trip-status-colors";
import { Icon } from "./icon";
import { rowTextProps } from "./trip-row/row-text";
import { Tappable } from "./trip-row/tappable";
import { useTextMeasurer, type TextMeasurer } from "./trip-row/text-measure";
import { tripStatusClass, type RowTextStyle } from "./trip-row/trip-row-rules";
import { useWidthDecision } from "./trip-row/use-content-width";

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ScheduleCardTileProps {
  leading: ReactNode;
  departureText: string;
  arrivalText: string;
  durationText: string;
  statusText?: string | undefined;
  showExpress: boolean;
  showStatus: boolean;
  onTap?: (() => void) | undefined;
  /** The chevron that tells a tap opens the trip's stops; shown unless false. */
  showChevron?: boolean;
  isPassed: boolean;
  /** Spoken name of the tile when it is a trip of the list. */
  label?: string | undefined;
  backgroundColor: Color;
  /** A thin line around the tile: how a trip that has left is marked. */
  outlineColor?: Color;
  textColor: Color;
  secondaryTextColor: Color;
  colorScheme: ColorScheme;
  outerPadding?: EdgeInsets | undefined;
  departureStyle?: RowTextStyle | undefined;
  arrivalStyle?: RowTextStyle | undefined;
  gap?: number | undefined;
  contentPadding?: EdgeInsets | undefined;
  hasTrack: boolean;
  baseStyle: RowTextStyle;
  delaySec?: number | undefined;
  /** A late trip's expected departure, drawn beside the scheduled one (its words and colour). */
  expected?: { text: string; color: Color } | undefined;
}

/** Size and weight of the expected departure (trip-rows.css, .kr-expected). */
const EXPECTED_FONT = { fontSize: 14, fontWeight: 600 };
const EXPECTED_SPACE = 6;

const DEFAULT_OUTER_PADDING: EdgeInsets = { left: 5, top: 0, right: 5, bottom: 5 };
const DEFAULT_CONTENT_PADDING: EdgeInsets = { left: 12, top: 10, right: 12, bottom: 10 };
const DEFAULT_GAP = 8;
const TWO_LINE_VERTICAL_PADDING = 8;

// The badge (36), its space (10), the spaces around the arrow (6) and after the chip (6)
// are fixed in trip-rows.css; `_rightSectionOverflows` counts them.
const ARROW_SIZE = 22;
const CHEVRON_SIZE = 24;

const padding = (insets: EdgeInsets): string =>
  `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;

function departureStyleOf(props: ScheduleCardTileProps): RowTextStyle {
  return props.departureStyle ?? { ...props.baseStyle, color: props.textColor };
}

function arrivalStyleOf(props: ScheduleCardTileProps): RowTextStyle {
  return props.arrivalStyle ?? { ...props.baseStyle, color: props.secondaryTextColor };
}

function statusChipShown(props: ScheduleCardTileProps): boolean {
  return props.showStatus && props.statusText !== undefined && props.statusText !== "";
}

/** The live status pill; a passed trip is dimmed with the whole tile, not here. */
export function _buildStatusChip(props: ScheduleCardTileProps): ReactElement {
  const scheme = props.colorScheme;
  const light = scheme.brightness === "light";
  const status = props.statusText;
  let color: Color;
  let border: Color;
  let background: Color;
  switch (tripStatusClass(status)) {
    case "cancelled":
      color = light ? CANCELLED_RED : scheme.error;
      border = fade(color, light ? 0.6 : 0.8);
      background = chipBackground(scheme);
      break;
    case "onTime":
      color = accentColor(scheme);
      border = fade(color, 0.8);
      background = chipBackground(scheme);
      break;
    default:
      color =
        props.delaySec !== undefined
          ? tripDelayTierColor(props.delaySec / 60)
          : light
            ? UNKNOWN_DELAY_AMBER
            : DELAY_TIER_3;
      border = color;
      background = "transparent";
  }
  // The text takes the chip's colour darkened or lightened as far as it needs to read.
  const onColor = background === "transparent" ? props.backgroundColor : background;
  return (
    <div
      data-testid="tile-status-chip"
      data-color={color}
      className="kr-tile-chip kr-tile-chip-spaced"
      style={{ border: `1.5px solid ${border}`, backgroundColor: background }}
    >
      <div className="kr-chip-dot" style={{ backgroundColor: color }} />
      <span
        {...rowTextProps(
          { ...props.baseStyle, color: readableOn(color, onColor), fontWeight: 400 },
          "kr-nowrap kr-chip-text",
        )}
      >
        {status}
      </span>
    </div>
  );
}

/**
 * Whether the times, status chip and duration cannot share one line of `width`. The fixed parts
 * are the badge and its space, the arrow (and bolt), the chevron, and the chip's frame and dot.
 */
export function _rightSectionOverflows(
  props: ScheduleCardTileProps,
  width: number,
  measure: TextMeasurer,
): boolean {
  const expected = props.expected
    ? measure(props.expected.text, { ...props.baseStyle, ...EXPECTED_FONT }) + EXPECTED_SPACE
    : 0;
  const departure = measure(props.departureText, departureStyleOf(props)) + expected;
  const arrival = measure(props.arrivalText, arrivalStyleOf(props));
  const duration = measure(props.durationText, { ...props.baseStyle, color: props.textColor });
  const status = measure(props.statusText ?? "", { ...props.baseStyle, color: "#000000" });
  const fixed = props.showExpress ? 108 : 80;
  const needed =
    fixed +
    departure +
    arrival +
    (props.gap ?? DEFAULT_GAP) +
    duration +
    CHEVRON_SIZE +
    status +
    43 +
    12;
  return width < needed;
}

function badge(props: ScheduleCardTileProps): ReactElement {
  const scheme = props.colorScheme;
  return (
    <div
      data-testid="tile-badge"
      className="kr-tile-badge"
      style={{
        backgroundColor: props.hasTrack ? chipBackground(scheme) : fade(props.textColor, 0.25),
        border: props.hasTrack ? `1.5px solid ${fade(accentColor(scheme), 0.8)}` : "none",
      }}
    >
      {props.leading}
    </div>
  );
}

function timesGroup(props: ScheduleCardTileProps, fill: boolean): ReactElement {
  return (
    <div className={fill ? "kr-tile-times kr-tile-times-fill" : "kr-tile-times"}>
      <span {...rowTextProps(departureStyleOf(props), "kr-nowrap")}>{props.departureText}</span>
      {props.expected && (
        <span
          data-testid="expected-departure"
          className="kr-expected kr-expected-beside"
          style={{ color: props.expected.color }}
        >
          {props.expected.text}
        </span>
      )}
      <Icon
        name="arrowForward"
        size={ARROW_SIZE}
        color={props.secondaryTextColor}
        className="kr-tile-arrow"
      />
      <span {...rowTextProps(arrivalStyleOf(props), "kr-nowrap kr-ellipsis")}>
        {props.arrivalText}
      </span>
      {props.showExpress && (
        <Icon
          name="bolt"
          size={ARROW_SIZE}
          color={props.textColor}
          className="kr-tile-bolt"
          testId="tile-express"
        />
      )}
    </div>
  );
}

/** `gap`: the space before it on a shared line. */
function rightSection(props: ScheduleCardTileProps, gap?: number): ReactElement {
  return (
    <div
      data-testid="tile-right-section"
      className="kr-tile-right"
      style={gap !== undefined ? { marginLeft: gap } : undefined}
    >
      {statusChipShown(props) && _buildStatusChip(props)}
      <span {...rowTextProps({ ...props.baseStyle, color: props.textColor }, "kr-nowrap")}>
        {props.durationText}
      </span>
      {props.showChevron !== false && (
        <Icon name="keyboardArrowDown" size={CHEVRON_SIZE} color={props.secondaryTextColor} />
      )}
    </div>
  );
}

/**
 * The badge and times, then the right section on the same line or right-aligned below. Spaces
 * between the parts are margins, not elements; one line is the content element itself.
 */
export function _buildContent(props: ScheduleCardTileProps, twoLines: boolean): ReactElement {
  if (twoLines) {
    return (
      <div data-testid="tile-content" data-layout="two-lines">
        <div className="kr-flex-row">
          {badge(props)}
          {timesGroup(props, false)}
        </div>
        <div className="kr-tile-second-line">{rightSection(props)}</div>
      </div>
    );
  }
  return (
    <div data-testid="tile-content" data-layout="one-line" className="kr-flex-row">
      {badge(props)}
      {timesGroup(props, true)}
      {rightSection(props, props.gap ?? DEFAULT_GAP)}
    </div>
  );
}

/** One trip as a rounded tile: badge, times, and live status with the duration. */
export function ScheduleCardTile(props: ScheduleCardTileProps) {
  const frame = useRef<HTMLDivElement | null>(null);
  const measure = useTextMeasurer();
  // Only a tile with a status chip can need a second line (a late one has both).
  const content = props.contentPadding ?? DEFAULT_CONTENT_PADDING;
  const outer = props.outerPadding ?? DEFAULT_OUTER_PADDING;
  const twoLines = useWidthDecision(
    frame,
    statusChipShown(props) ? (width) => _rightSectionOverflows(props, width, measure) : undefined,
    outer.left + outer.right + content.left + content.right,
  );
  const inner = twoLines
    ? { ...content, top: TWO_LINE_VERTICAL_PADDING, bottom: TWO_LINE_VERTICAL_PADDING }
    : content;
  // The space around the tile is its margin: the frame fills the width left inside it.
  return (
    <Tappable
      ref={frame}
      onTap={props.onTap}
      label={props.label}
      className="kr-tile-frame kr-focus-inset"
      style={{
        backgroundColor: props.backgroundColor,
        boxShadow: props.outlineColor ? `inset 0 0 0 1px ${props.outlineColor}` : undefined,
        // The ring is drawn inside the tile, in the colour of its text.
        ["--kr-focus-ring" as string]: props.textColor,
        padding: padding(inner),
        margin: padding(outer),
      }}
    >
      {_buildContent(props, twoLines)}
    </Tappable>
  );
}
