/*
 * Shows a notice with a Retry button while the trip controller reports that an offline timetable
 * is on display, and nothing otherwise. The route stops controller is looked up on the tap, so
 * drawing the cue does not need it.
 */
import { observer } from "mobx-react-lite";
import { registry } from "../core/dependency-registry";
import { RouteStopsController } from "../modules/controllers/route-stops-controller";
import { TripController } from "../modules/controllers/trip-controller";
import { ListCue } from "./list-cue";

/** Above a list of times kept on the device: what they are, and a way to ask the network again. */
export const OfflineTimetableCue = observer(function OfflineTimetableCue() {
  if (!registry.isRegistered(TripController)) return null;
  // Read during the observer's render, which is how MobX ties a view to the state it shows.
  if (!registry.find(TripController).showingOfflineTimetable.value) return null;
  return (
    <ListCue testId="offline-timetable-cue">
      Offline: scheduled times{" "}
      <button
        type="button"
        style={{
          marginLeft: 8,
          font: "inherit",
          color: "inherit",
          background: "none",
          border: "1px solid currentColor",
          borderRadius: 4,
          padding: "0 8px",
        }}
        onClick={() =>
          void registry.find(RouteStopsController).reloadDirectionAndTrips(false, false)
        }
      >
        Retry
      </button>
    </ListCue>
  );
});
