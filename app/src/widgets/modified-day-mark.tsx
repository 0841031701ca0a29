import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { registry } from "../core/dependency-registry";
import { ModifiedServiceController } from "../modules/controllers/modified-service-controller";
import { RouteStopsController } from "../modules/controllers/route-stops-controller";
import { TripPageController } from "../modules/controllers/trip-page-controller";
import { formatCalendarDate } from "../util/date-format";
import { ListCue } from "./list-cue";

const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/** Asks for the modified days of the pager's window whenever the route or the window changes. */
export function useModifiedDays(first: Date, last: Date): void {
  const routeId = registry.isRegistered(RouteStopsController)
    ? registry.find(RouteStopsController).selectedRouteId.value
    : undefined;
  const firstKey = formatCalendarDate(first);
  const lastKey = formatCalendarDate(last);
  useEffect(() => {
    if (!registry.isRegistered(ModifiedServiceController)) return;
    void registry.find(ModifiedServiceController).showWindow(routeId, first, last);
    // The dates matter by their calendar day only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeId, firstKey, lastKey]);
}

/** Whether the pager's day `date` runs a modified timetable; read inside the pager's own view. */
export function isModifiedDay(date: Date): boolean {
  return (
    registry.isRegistered(ModifiedServiceController) &&
    registry.find(ModifiedServiceController).isModified(date)
  );
}

/**
 * A dot beside a pager day whose timetable is modified. Plain, not an observer of its own: the
 * pager draws 22 days at every build and decides for all of them in its one observer.
 */
export function ModifiedDayMark() {
  return (
    <span data-testid="modified-day" style={{ display: "inline-flex", alignItems: "center" }}>
      <span
        aria-hidden
        style={{
          width: 6,
          height: 6,
          marginLeft: 6,
          borderRadius: "50%",
          background: "currentColor",
        }}
      />
      <span style={visuallyHidden}>Modified schedule</span>
    </span>
  );
}

/** "Modified schedule" above the trips of a day whose timetable is modified. */
export const ModifiedScheduleCue = observer(function ModifiedScheduleCue() {
  if (!registry.isRegistered(ModifiedServiceController)) return null;
  const date = registry.find(TripPageController).selectedDate.value;
  if (!registry.find(ModifiedServiceController).isModified(date)) return null;
  return <ListCue testId="modified-schedule-cue">Modified schedule</ListCue>;
});
