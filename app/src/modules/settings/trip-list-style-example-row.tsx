import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { F } from "../../flavors";
import { TripViewStyle } from "../../models/app-settings";
import { themeRoles } from "../../theme/default-roles";
import { rowPalette } from "../../theme/row-palette";
import { accentColor } from "../../theme/scheme-colors";
import { TrackAssignedTheme } from "../../theme/track-assigned-theme";
import { ScheduleCardTile } from "../../widgets/schedule-card-tile";
import { Icon } from "../../widgets/icon";
import {
  condensedFontFamily,
  tableRowFontSize,
  tableRowTextStyle,
} from "../../widgets/trip-row/trip-row-rules";
import "../../widgets/trip-row/trip-rows.css";
import { useAppTheme } from "../../theme/app-theme-context";

const SAMPLE = { departure: "09:15", arrival: "10:00", track: "3" } as const;
const CONDENSED = `'Roboto Condensed', ${condensedFontFamily}, sans-serif`;
const NO_PADDING = { left: 0, top: 0, right: 0, bottom: 0 };
const EIGHT = { left: 8, top: 8, right: 8, bottom: 8 };

/** One line of text scaled down, never up, to the width it gets. */
function ShrunkToFit(props: { children: string }) {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const fit = () => {
      const needed = text.scrollWidth;
      setScale(needed > 0 && box.clientWidth > 0 ? Math.min(1, box.clientWidth / needed) : 1);
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return (
    // Centred as a flex item, the text overflows both sides alike, so scaling keeps it centred.
    <div
      ref={outer}
      style={{ width: "100%", overflow: "hidden", display: "flex", justifyContent: "center" }}
    >
      <span
        ref={inner}
        className="kr-nowrap"
        style={{ flexShrink: 0, transform: `scale(${scale})` }}
      >
        {props.children}
      </span>
    </div>
  );
}

function Cell(props: { weight: number; children?: ReactNode }) {
  return (
    <div className="kr-table-column" style={{ flex: `${props.weight} 1 0` }}>
      {props.children}
    </div>
  );
}

/** The table row: the primary text theme's medium body style, else the ordinary one, at 18. */
function TableExample() {
  const theme = useAppTheme();
  const roles = themeRoles(theme);
  const body = roles.primaryTextTheme.bodyMedium ?? roles.textTheme.bodyMedium;
  const color = body?.color ?? roles.colorScheme.onPrimary;
  const text = {
    color,
    fontSize: body ? 18 : tableRowFontSize,
    fontFamily: CONDENSED,
    fontWeight: body?.fontWeight ?? 400,
  };
  const go = F.isGoEdition;
  return (
    <div
      className="kr-table-row"
      data-testid="style-example-list"
      style={{ backgroundColor: roles.primaryColor, ...text }}
    >
      {go && <Cell weight={16}>{SAMPLE.track}</Cell>}
      <Cell weight={23}>{SAMPLE.departure}</Cell>
      <Cell weight={23}>{SAMPLE.arrival}</Cell>
      <Cell weight={5} />
      <Cell weight={13}>
        <ShrunkToFit>45 min</ShrunkToFit>
      </Cell>
      {go && <Cell weight={26}>On time</Cell>}
    </div>
  );
}

/** The trip card: badge and times; in the GO editions also track, status and duration. */
function CardExample() {
  const theme = useAppTheme();
  const roles = themeRoles(theme);
  const scheme = roles.colorScheme;
  // The text colours the trip list uses on this band, so a dark theme's preview stays readable.
  const { textColor: onPrimary, softFill: soft } = rowPalette(theme).on(roles.primaryColor);
  const status = TrackAssignedTheme.fromColorScheme(scheme);
  const time = { color: onPrimary };
  return (
    <div
      className="kr-card-frame"
      data-testid="style-example-card"
      style={{ backgroundColor: roles.primaryColor, fontFamily: theme.typography.fontFamily }}
    >
      <div className="kr-card-first-line">
        <div className="kr-card-badge" style={{ backgroundColor: soft }}>
          <Icon name="train" size={20} color={onPrimary} className="kr-icon-block" />
        </div>
        <div className="kr-card-badge-space" />
        <span className="kr-card-font kr-bold kr-nowrap" style={time}>
          {SAMPLE.departure}
        </span>
        <Icon name="arrowForward" size={18} color={onPrimary} className="kr-card-arrow" />
        <span className="kr-card-font kr-bold kr-nowrap" style={time}>
          {SAMPLE.arrival}
        </span>
      </div>
      {F.isGoEdition && (
        <div className="kr-card-second-line">
          <div className="kr-card-chip kr-card-track-chip" style={{ backgroundColor: soft }}>
            <span className="kr-semibold kr-nowrap" style={time}>
              {`Track ${SAMPLE.track}`}
            </span>
          </div>
          <div
            className="kr-card-chip kr-card-status-chip"
            style={{
              border: `1.5px solid ${status.borderColor}`,
              backgroundColor: status.backgroundColor,
            }}
          >
            <div className="kr-chip-dot" style={{ backgroundColor: status.textColor }} />
            <span className="kr-card-status-text" style={{ color: status.textColor }}>
              On Time
            </span>
          </div>
          <div className="kr-card-duration-group">
            <div className="kr-card-duration" style={{ backgroundColor: soft }}>
              <span className="kr-semibold kr-nowrap" style={time}>
                45 mins
              </span>
            </div>
            <Icon
              name="keyboardArrowDown"
              size={22}
              color={onPrimary}
              className="kr-card-chevron"
            />
          </div>
        </div>
      )}
    </div>
  );
}

/** The list tile, drawn by the same tile as the trip list. */
function ScheduleExample() {
  const theme = useAppTheme();
  const roles = themeRoles(theme);
  const scheme = roles.colorScheme;
  const { textColor: onPrimary, secondaryTextColor } = rowPalette(theme).on(roles.primaryColor);
  const accent = accentColor(scheme);
  const leading = (
    <span className="kr-row-font" style={{ color: accent }}>
      {SAMPLE.track}
    </span>
  );
  return (
    <div data-testid="style-example-schedule">
      <ScheduleCardTile
        leading={leading}
        departureText={SAMPLE.departure}
        arrivalText={SAMPLE.arrival}
        durationText="45m"
        statusText="On Time"
        showExpress={false}
        showStatus={F.isGoEdition}
        isPassed={false}
        hasTrack
        backgroundColor={roles.primaryColor}
        textColor={onPrimary}
        secondaryTextColor={secondaryTextColor}
        colorScheme={scheme}
        baseStyle={tableRowTextStyle(onPrimary)}
        outerPadding={NO_PADDING}
        gap={8}
        contentPadding={EIGHT}
      />
    </div>
  );
}

/** One sample trip (09:15 to 10:00 on track 3, on time) as the trip list draws it in `style`. */
export function _TripListStyleExampleRow(props: { style: TripViewStyle }) {
  switch (props.style) {
    case TripViewStyle.list:
      return <TableExample />;
    case TripViewStyle.card:
      return <CardExample />;
    case TripViewStyle.schedule:
      return <ScheduleExample />;
  }
}
