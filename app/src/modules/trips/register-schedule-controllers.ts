import { registry } from "../../core/dependency-registry";
import { RouteStopsController } from "../controllers/route-stops-controller";
import { StopController } from "../controllers/stop-controller";
import { TripController } from "../controllers/trip-controller";

/**
 * The station pair, the trip list and the route controller, built from the registered station and
 * trip controllers (looked up, so existing instances keep their state).
 */
export function registerScheduleControllers(): void {
  registry.put(new StopController(), { tag: "from", permanent: true });
  registry.put(new StopController(), { tag: "to", permanent: true });
  registry.put(new TripController(), { permanent: true });
  if (registry.isRegistered(RouteStopsController)) return;
  registry.put(
    new RouteStopsController(
      registry.find(StopController, "from"),
      registry.find(StopController, "to"),
      registry.find(TripController),
    ),
    { permanent: true },
  );
}
