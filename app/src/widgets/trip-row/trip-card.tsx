import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import { Box } from "@mui/material";
import { alpha, type Theme } from "@mui/material/styles";
import type { CSSProperties, ReactElement } from "react";
import type { Color } from "../../extensions/color-extensions";
import { F } from "../../flavors";
import type { TimeFormats } from "../../models/app-settings";
import type { Trip } from "../../models/trip";
import { themeRoles } from "../../theme/theme-decoder";
import type { ColorScheme } from "../../theme/theme-roles";
import { trackAssignedThemeOf } from "../../theme/track-assigned-theme";
import { tripDelayTierColor } from "../trip-delay-tier";
import { Tappable } from "./tappable";
import { _getCardCircleIcon } from "./trip-row-markers";
import {
  _getRowColor,
  _tripAlreadyPassed,
  accentColor,
  cardTextColors,
  chipBackground,
  hasTrack,
  struckThrough,
  tripStatusClass,
  type RowTextStyle,
  type TripRouteLookup,
} from "./trip-row-rules";

/** What a trip presentation needs besides the trip. */
export interface TripRowContext {
  theme: Theme;
  reportMode: boolean;
  timeFormat: TimeFormats;
}

const nowrap: CSSProperties = { whiteSpace: "nowrap" };

/** The live status pill of a card; none without a status. */
export function _buildStatusChip(
  trip: Trip,
  colorScheme: ColorScheme,
  isPassed: boolean,
): ReactElement | null {
  const statusClass = tripStatusClass(trip.status);
  if (statusClass === "noStatus") return null;
  const light = colorScheme.brightness === "light";
  let color: Color;
  let border: Color;
  let background: Color | undefined;
  if (statusClass === "cancelled") {
    color = colorScheme.error;
    border = alpha(color, light ? 0.6 : 0.8);
    background = chipBackground(colorScheme);
  } else if (statusClass === "onTime") {
    color = accentColor(colorScheme);
    border = alpha(color, 0.8);
    background = chipBackground(colorScheme);
  } else {
    color = tripDelayTierColor(trip.delaySec / 60);
    border = color;
    background = undefined;
  }
  if (isPassed) {
    color = alpha(color, 0.75);
    if (background !== undefined) background = alpha(background, 0.85);
    border = alpha(border, 0.6);
  }
  return (
    <Box
      data-testid="card-status-chip"
      data-color={color}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        maxWidth: "100%",
        borderRadius: "20px",
        border: `1.5px solid ${border}`,
        backgroundColor: background ?? "transparent",
        padding: "5px 10px",
        boxSizing: "border-box",
      }}
    >
      <Box
        sx={{ width: 8, height: 8, borderRadius: "50%", backgroundColor: color, flexShrink: 0 }}
      />
      <span
        style={{
          marginLeft: 6,
          fontSize: 18,
          fontWeight: 600,
          color,
          ...nowrap,
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {trip.status}
      </span>
    </Box>
  );
}

function TrackChip(props: { track: string; base: RowTextStyle; theme: Theme }) {
  const colors = trackAssignedThemeOf(props.theme);
  return (
    <Box
      data-testid="card-track-chip"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        borderRadius: "20px",
        border: `1.5px solid ${colors.borderColor}`,
        backgroundColor: colors.backgroundColor,
        padding: "5px 10px",
        mr: "8px",
        boxSizing: "border-box",
      }}
    >
      <span style={{ ...props.base, fontWeight: 600, color: colors.textColor, ...nowrap }}>
        {`Track ${props.track}`}
      </span>
    </Box>
  );
}

/** One trip as a card: badge and times; in the GO editions also track, status and duration. */
export function _buildTripCard(
  trip: Trip,
  index: number,
  routeStopsController: TripRouteLookup,
  onTap: () => void,
  context: TripRowContext,
): ReactElement {
  const { theme } = context;
  const scheme = themeRoles(theme).colorScheme;
  const background = _getRowColor(index, trip, theme, context.reportMode);
  const { textColor, secondaryTextColor } = cardTextColors(background, scheme);
  const passed = _tripAlreadyPassed(trip);
  const cancelled = tripStatusClass(trip.status) === "cancelled";
  const fontFamily = theme.typography.fontFamily ?? "inherit";
  const base: RowTextStyle = { color: textColor, fontSize: 20, fontWeight: 400, fontFamily };
  const bold = { ...base, fontWeight: 700 };
  const time = cancelled ? struckThrough(bold, scheme.error) : bold;
  const go = F.isGoEdition;
  const outline = scheme.outline ?? scheme.onSurface;
  return (
    <Box sx={{ padding: "0 5px 5px 5px" }}>
      <Tappable
        onTap={onTap}
        sx={{
          backgroundColor: background,
          borderRadius: "8px",
          overflow: "hidden",
          boxShadow: passed ? "none" : `0 1px 3px 0 ${alpha(outline, 0.2)}`,
          padding: "12px 16px",
          boxSizing: "border-box",
          opacity: passed ? 0.75 : 1,
          fontFamily,
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          <Box
            data-testid="card-badge"
            sx={{
              width: 36,
              height: 36,
              flexShrink: 0,
              borderRadius: "50%",
              backgroundColor: alpha(textColor, 0.25),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {_getCardCircleIcon(trip, routeStopsController, textColor)}
          </Box>
          <Box sx={{ width: 12, flexShrink: 0 }} />
          <span data-testid="card-departure" style={{ ...time, ...nowrap }}>
            {trip.from.getDepartureTimeString(context.timeFormat)}
          </span>
          <ArrowForwardIcon
            sx={{ fontSize: 18, color: secondaryTextColor, mx: "6px", flexShrink: 0 }}
          />
          <span
            data-testid="card-arrival"
            style={{
              ...time,
              ...nowrap,
              overflow: "hidden",
              textOverflow: "ellipsis",
              minWidth: 0,
            }}
          >
            {trip.to.getArrivalTimeString(context.timeFormat)}
          </span>
          {go && trip.isExpress && (
            <span style={{ ...base, fontWeight: 600, marginLeft: 6, ...nowrap }}>Express</span>
          )}
        </Box>
        {go && (
          <Box
            data-testid="card-second-line"
            // On a narrow phone the chips and the duration may not share one line; wrapping keeps
            // every part visible instead of clipping the end.
            sx={{
              display: "flex",
              flexWrap: "wrap",
              alignItems: "stretch",
              rowGap: "6px",
              mt: "10px",
            }}
          >
            {hasTrack(trip) && (
              <TrackChip track={trip.predictedTrack ?? ""} base={base} theme={theme} />
            )}
            {_buildStatusChip(trip, scheme, passed)}
            <Box sx={{ display: "flex", alignItems: "stretch", ml: "auto", pl: "8px" }}>
              <Box
                sx={{
                  display: "inline-flex",
                  alignItems: "center",
                  borderRadius: "12px",
                  backgroundColor: alpha(textColor, 0.25),
                  padding: "4px 8px",
                }}
              >
                <span style={{ ...base, fontWeight: 600, ...nowrap }}>
                  {trip.getTripTimeTextLong()}
                </span>
              </Box>
              <KeyboardArrowDownIcon
                sx={{ fontSize: 22, color: secondaryTextColor, alignSelf: "center" }}
              />
            </Box>
          </Box>
        )}
      </Tappable>
    </Box>
  );
}
