import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import BoltIcon from "@mui/icons-material/Bolt";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import { Box } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useRef, type CSSProperties, type ReactElement, type ReactNode } from "react";
import type { Color } from "../extensions/color-extensions";
import type { ColorScheme } from "../theme/theme-roles";
import {
  CANCELLED_RED,
  DELAY_TIER_3,
  tripDelayTierColor,
  UNKNOWN_DELAY_AMBER,
} from "./trip-delay-tier";
import { Tappable } from "./trip-row/tappable";
import { useTextMeasurer, type TextMeasurer } from "./trip-row/text-measure";
import {
  accentColor,
  chipBackground,
  tripStatusClass,
  type RowTextStyle,
} from "./trip-row/trip-row-rules";
import { useContentWidth } from "./trip-row/use-content-width";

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
  isPassed: boolean;
  backgroundColor: Color;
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
}

const DEFAULT_OUTER_PADDING: EdgeInsets = { left: 5, top: 0, right: 5, bottom: 5 };
const DEFAULT_CONTENT_PADDING: EdgeInsets = { left: 12, top: 10, right: 12, bottom: 10 };
const DEFAULT_GAP = 8;
const TWO_LINE_VERTICAL_PADDING = 8;

const BADGE_SIZE = 36;
const BADGE_SPACE = 10;
const TIMES_SPACE = 6;
const ARROW_SIZE = 22;
const CHEVRON_SIZE = 24;
const CHIP_SPACE = 6;

const padding = (insets: EdgeInsets): string =>
  `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;

const px = (value: number): string => `${value}px`;

function departureStyleOf(props: ScheduleCardTileProps): RowTextStyle {
  return props.departureStyle ?? { ...props.baseStyle, color: props.textColor };
}

function arrivalStyleOf(props: ScheduleCardTileProps): RowTextStyle {
  return props.arrivalStyle ?? { ...props.baseStyle, color: props.secondaryTextColor };
}

function statusChipShown(props: ScheduleCardTileProps): boolean {
  return props.showStatus && props.statusText !== undefined && props.statusText !== "";
}

const oneLine: CSSProperties = { whiteSpace: "nowrap" };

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
      border = alpha(color, light ? 0.6 : 0.8);
      background = chipBackground(scheme);
      break;
    case "onTime":
      color = accentColor(scheme);
      border = alpha(color, 0.8);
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
  return (
    <Box
      data-testid="tile-status-chip"
      data-color={color}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        flexShrink: 0,
        borderRadius: "20px",
        border: `1.5px solid ${border}`,
        backgroundColor: background,
        padding: "5px 10px",
      }}
    >
      <Box
        sx={{ width: 8, height: 8, borderRadius: "50%", backgroundColor: color, flexShrink: 0 }}
      />
      <span style={{ ...props.baseStyle, color, fontWeight: 400, marginLeft: 6, ...oneLine }}>
        {status}
      </span>
    </Box>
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
  const departure = measure(props.departureText, departureStyleOf(props));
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

function Badge(props: ScheduleCardTileProps) {
  const scheme = props.colorScheme;
  return (
    <Box
      data-testid="tile-badge"
      sx={{
        width: BADGE_SIZE,
        height: BADGE_SIZE,
        flexShrink: 0,
        boxSizing: "border-box",
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        backgroundColor: props.hasTrack ? chipBackground(scheme) : alpha(props.textColor, 0.25),
        border: props.hasTrack ? `1.5px solid ${alpha(accentColor(scheme), 0.8)}` : "none",
      }}
    >
      {props.leading}
    </Box>
  );
}

function TimesGroup(props: ScheduleCardTileProps & { fill: boolean }) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        minWidth: 0,
        flex: props.fill ? "1 1 0" : "0 1 auto",
      }}
    >
      <span style={{ ...departureStyleOf(props), ...oneLine }}>{props.departureText}</span>
      <ArrowForwardIcon
        sx={{
          fontSize: ARROW_SIZE,
          color: props.secondaryTextColor,
          mx: px(TIMES_SPACE),
          flexShrink: 0,
        }}
      />
      <span
        style={{
          ...arrivalStyleOf(props),
          ...oneLine,
          overflow: "hidden",
          textOverflow: "ellipsis",
          minWidth: 0,
        }}
      >
        {props.arrivalText}
      </span>
      {props.showExpress && (
        <BoltIcon
          data-testid="tile-express"
          sx={{ fontSize: ARROW_SIZE, color: props.textColor, ml: px(TIMES_SPACE), flexShrink: 0 }}
        />
      )}
    </Box>
  );
}

function RightSection(props: ScheduleCardTileProps) {
  return (
    <Box
      data-testid="tile-right-section"
      sx={{ display: "flex", alignItems: "center", flexShrink: 0 }}
    >
      {statusChipShown(props) && (
        <>
          {_buildStatusChip(props)}
          <Box sx={{ width: CHIP_SPACE, flexShrink: 0 }} />
        </>
      )}
      <span style={{ ...props.baseStyle, color: props.textColor, ...oneLine }}>
        {props.durationText}
      </span>
      <KeyboardArrowDownIcon sx={{ fontSize: CHEVRON_SIZE, color: props.secondaryTextColor }} />
    </Box>
  );
}

/** The badge and times, then the right section on the same line or right-aligned below. */
export function _buildContent(props: ScheduleCardTileProps, twoLines: boolean): ReactElement {
  const space = <Box sx={{ width: BADGE_SPACE, flexShrink: 0 }} />;
  if (twoLines) {
    return (
      <>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Badge {...props} />
          {space}
          <TimesGroup {...props} fill={false} />
        </Box>
        <Box sx={{ display: "flex", justifyContent: "flex-end", mt: "4px" }}>
          <RightSection {...props} />
        </Box>
      </>
    );
  }
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Badge {...props} />
      {space}
      <TimesGroup {...props} fill={true} />
      <Box sx={{ width: props.gap ?? DEFAULT_GAP, flexShrink: 0 }} />
      <RightSection {...props} />
    </Box>
  );
}

/** One trip as a rounded tile: badge, times, and live status with the duration. */
export function ScheduleCardTile(props: ScheduleCardTileProps) {
  const frame = useRef<HTMLDivElement | null>(null);
  const width = useContentWidth(frame);
  const measure = useTextMeasurer();
  const twoLines =
    statusChipShown(props) && width !== undefined && _rightSectionOverflows(props, width, measure);
  const content = props.contentPadding ?? DEFAULT_CONTENT_PADDING;
  const inner = twoLines
    ? { ...content, top: TWO_LINE_VERTICAL_PADDING, bottom: TWO_LINE_VERTICAL_PADDING }
    : content;
  return (
    <Box sx={{ padding: padding(props.outerPadding ?? DEFAULT_OUTER_PADDING) }}>
      <Tappable
        ref={frame}
        onTap={props.onTap}
        sx={{
          backgroundColor: props.backgroundColor,
          borderRadius: "8px",
          overflow: "hidden",
          opacity: props.isPassed ? 0.75 : 1,
          padding: padding(inner),
          boxSizing: "border-box",
        }}
      >
        <Box data-testid="tile-content" data-layout={twoLines ? "two-lines" : "one-line"}>
          {_buildContent(props, twoLines)}
        </Box>
      </Tappable>
    </Box>
  );
}
