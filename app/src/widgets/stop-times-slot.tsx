import { Collapse } from "@mui/material";
import { registry } from "../core/dependency-registry";
import type { Trip } from "../models/trip";
import { AppSettingController } from "../modules/controllers/app-setting-controller";
import type { RouteStopsController } from "../modules/controllers/route-stops-controller";
import type { TripListController } from "../modules/controllers/trip-list-controller";
import { StopTimesExpansion } from "./stop-times-expansion";
import { TripExtrasBar } from "./trip-extras-bar";
import { TripPageController } from "../modules/controllers/trip-page-controller";
import { MuiThemeScope } from "../theme/mui-theme-scope";

/**
 * The stop-times slot under an opened trip, growing in over 200 ms. Its own chunk: the first
 * screen has no opened trip, and MUI's theme comes with it.
 */
export function StopTimesSlot(props: {
  trip: Trip;
  open: boolean;
  /** Drawn already open (scrolled back into view): shown at once, without growing in. */
  drawnOpen: boolean;
  routeStopsController: RouteStopsController;
  tripListController: TripListController;
}) {
  const { trip, routeStopsController } = props;
  return (
    <MuiThemeScope>
      <Collapse
        in={props.open}
        appear={!props.drawnOpen}
        timeout={200}
        easing="ease-in-out"
        unmountOnExit
      >
        <TripExtrasBar trip={trip} />
        <StopTimesExpansion
          stopTimesController={props.tripListController.stopTimesControllerFor(trip.from.tripId)}
          appSettingController={registry.find(AppSettingController)}
          stopController={registry.find(TripPageController).getCurrentStopsFromController()}
          routeStopsController={routeStopsController}
          fromStopId={trip.from.stopId}
          toStopId={trip.to.stopId}
          trip={trip}
          tripController={registry.find(TripPageController).getCurrentTripController()}
          routeId={trip.routeId}
        />
      </Collapse>
    </MuiThemeScope>
  );
}
