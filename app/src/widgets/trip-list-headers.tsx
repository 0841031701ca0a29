import type { ReactNode } from "react";
import { F } from "../flavors";
import { themeRoles } from "../theme/default-roles";
import { Icon } from "./icon";
import "./chrome/chrome.css";
import { useAppTheme } from "../theme/app-theme-context";

/**
 * Any brightness other than "dark" gives black.
 */
function useHeaderColor(): string {
  return themeRoles(useAppTheme()).colorScheme.brightness === "dark" ? "#ffffff" : "#000000";
}

/**
 * The weight becomes the flex factor, so titles share the row in proportion. With all five titles
 * the weights add up to 19 and Departure gets 5/19; without Track and Status they add up to 13 and
 * it gets 5/13. The table's rows need matching proportions to stay under their titles.
 */
function Title(props: { children: ReactNode; weight: number; color: string }) {
  return (
    <span
      className="kr-header-text kr-table-title"
      style={{ flex: props.weight, color: props.color }}
    >
      {props.children}
    </span>
  );
}

/** Column titles above the table rows; track and status only where live data exists (`live`). */
export function TableHeader(props: { live?: boolean }) {
  const live = props.live ?? F.isGoEdition;
  const color = useHeaderColor();
  return (
    <div data-testid="table-header" className="kr-table-header">
      {live && (
        <Title weight={3} color={color}>
          Track
        </Title>
      )}
      <Title weight={5} color={color}>
        Departure
      </Title>
      <Title weight={4} color={color}>
        Arrival
      </Title>
      <Title weight={4} color={color}>
        Duration
      </Title>
      {live && (
        <Title weight={3} color={color}>
          Status
        </Title>
      )}
    </div>
  );
}

/** The band above the list tiles; "Status" only where live data exists (`live`). */
export function ScheduleListHeader(props: { live?: boolean }) {
  const live = props.live ?? F.isGoEdition;
  const color = useHeaderColor();
  const style = { color };
  return (
    <div data-testid="list-header" className="kr-list-header">
      <span className="kr-header-text kr-list-header-track" style={style}>
        Track
      </span>
      <div className="kr-list-header-space" />
      <span className="kr-header-text" style={style}>
        Departure
      </span>
      <Icon name="arrowForward" size={18} color={color} className="kr-list-header-arrow" />
      <span className="kr-header-text" style={style}>
        Arrival
      </span>
      {/* Keeps "Arrival" and "Status" apart on the narrowest phones too. */}
      <div className="kr-list-header-gap" />
      {live && (
        <span className="kr-header-text kr-list-header-status" style={style}>
          Status
        </span>
      )}
      <span className="kr-header-text" style={style}>
        Duration
      </span>
    </div>
  );
}
