import { registry } from "../core/dependency-registry";
import { ScheduleSetupController } from "../modules/controllers/schedule-setup-controller";
import { themeRoles } from "../theme/default-roles";
import "./chrome/chrome.css";
import { HorizontalDatePicker } from "./horizontal-date-picker";
import { TripListCues } from "./trip-list-cues";
import { RouteStopWidget } from "./route-stop-widget";
import { ServiceAlertsSlot } from "./service-alerts/service-alerts-slot";
import { DATE_ROW_HEIGHT, ROUTE_ROW_HEIGHT, STATION_ROW_HEIGHT } from "./schedule-header-heights";
import { TripWidget } from "./trip-widget";
import { UserMessageBanner } from "./user-message-banner";
import { useAppTheme } from "../theme/app-theme-context";

/** A stable number for a view key, as the pickers and the list of each page are keyed by it. */
export function keyHashCode(key: string | undefined): number {
  if (!key) return 0;
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
  return hash;
}

/** One page of the favorites carousel: route and stations, the date pager and the trip list. */
export function ScheduleWidget(props: { scheduleKey: string }) {
  const setup = registry.find(ScheduleSetupController);
  const hash = keyHashCode(props.scheduleKey);
  return (
    <div className="kr-column">
      <RouteStopWidget
        key={`schedule_route_${hash}`}
        onPreSetupChange={() => setup.preSetupChange()}
        onPostSetupChange={(routeId, fromStopId, toStopId) =>
          setup.postSetupChange(routeId, fromStopId, toStopId)
        }
      />
      <UserMessageBanner />
      <HorizontalDatePicker />
      <TripListCues />
      <ServiceAlertsSlot />
      <div className="kr-fill">
        <TripWidget key={`schedule_trip_${hash}`} reportMode={false} />
      </div>
    </div>
  );
}

/** The bands of a schedule page, empty, for a page that has no trip yet. */
export function EmptySchedulePage() {
  const roles = themeRoles(useAppTheme());
  return (
    <div data-testid="empty-schedule-page" aria-hidden>
      <div style={{ height: ROUTE_ROW_HEIGHT, backgroundColor: roles.primaryColorLight }} />
      <div style={{ height: STATION_ROW_HEIGHT, backgroundColor: roles.primaryColor }} />
      <div style={{ height: DATE_ROW_HEIGHT }} />
    </div>
  );
}
