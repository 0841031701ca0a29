/*
 * Fills the registry for the trips page in order of dependency: services first, then the
 * controllers that stand on their own and the schedule controllers, and finally the view
 * controllers, which receive their collaborators as constructor arguments. The order is part of
 * the contract, because the last group is built from instances looked up in the registry. A new
 * view controller belongs after the lookups it needs.
 */
import { registry } from "../../core/dependency-registry";
import type { Binding } from "../../core/navigation";
import { F } from "../../flavors";
import { AppSettingController } from "../controllers/app-setting-controller";
import { CarouselControlsController } from "../controllers/carousel-controls-controller";
import { DateChangeController } from "../controllers/date-change-controller";
import { DatePickerController } from "../controllers/date-picker-controller";
import { FavoriteStarController } from "../controllers/favorite-star-controller";
import { FavoriteTipController } from "../controllers/favorite-tip-controller";
import { RouteStopSelectionController } from "../controllers/route-stop-selection-controller";
import { RouteStopsController } from "../controllers/route-stops-controller";
import { ScheduleSetupController } from "../controllers/schedule-setup-controller";
import { StopController } from "../controllers/stop-controller";
import { StopTimesController } from "../controllers/stop-times-controller";
import { TripCarouselController } from "../controllers/trip-carousel-controller";
import { TripController } from "../controllers/trip-controller";
import { TripPageController } from "../controllers/trip-page-controller";
import { TripPageFrameController } from "../controllers/trip-page-frame-controller";
import { TripSettingController } from "../controllers/trip-setting-controller";
import { UserMessageController } from "../controllers/user-message-controller";
import { LocationService } from "../services/location-service";
import { RouteStopsService } from "../services/route-stops-service";
import { StopService } from "../services/stop-service";
import { StopTimesService } from "../services/stop-times-service";
import { TripService } from "../services/trip-service";
import { UserMessageService } from "../services/user-message-service";
import { platform } from "../../platform/platform";
import { registerScheduleControllers } from "./register-schedule-controllers";

/** Registers, permanently, everything the trips page needs; the other pages reuse it. */
export class TripBinding implements Binding {
  dependencies(): void {
    // Called anew for each service that talks to the backend, so each gets its own result of the
    // platform's factory.
    const http = () => platform().http(F.apiBaseUrl);
    const permanent = { permanent: true };
    registry.put(new RouteStopsService(http()), permanent);
    registry.put(new StopService(http()), permanent);
    registry.put(new LocationService(), permanent);
    registry.put(new UserMessageService(http()), permanent);
    registry.put(new StopTimesService(http()), permanent);
    registry.put(new TripService(http()), permanent);
    registry.put(new TripSettingController(), permanent);
    registry.put(new TripCarouselController(), permanent);
    registry.put(new TripPageController(), permanent);
    registry.put(new DatePickerController(), permanent);
    // Registers the "from" and "to" stop controllers, the trip controller and the route
    // controller. The lookups further down rely on them, so this call has to stay above those.
    registerScheduleControllers();
    // Registered lazily because the settings may already exist from start-up, and that instance,
    // with its loaded values, must be kept. FavoriteStarController looks it up below, so this has
    // to come first.
    registry.lazyPut(AppSettingController, () => new AppSettingController());
    registry.put(new StopTimesController(), permanent);
    registry.put(new UserMessageController(), permanent);

    // --- Trips page view controllers: built from their collaborators (for the composition root).
    const tripSettings = registry.find(TripSettingController);
    // The collaborators are looked up instead of being kept from the `new` expressions above: the
    // registry may already hold earlier instances, and the view controllers must share those to
    // see the same state.
    const carousel = registry.find(TripCarouselController);
    const tripPage = registry.find(TripPageController);
    const routeStops = registry.find(RouteStopsController);
    const trips = registry.find(TripController);
    // The two ends of the trip are one class told apart by tag. Swapping them in a constructor
    // call below would still compile, but would exchange departure and arrival.
    const from = registry.find(StopController, "from");
    const to = registry.find(StopController, "to");
    // TripPage attaches its frame to this controller and sends route failures and retries through
    // it.
    registry.put(new TripPageFrameController(tripPage, routeStops, trips), permanent);
    registry.put(new ScheduleSetupController(trips, tripPage, tripSettings, carousel), permanent);
    registry.put(new RouteStopSelectionController(routeStops, tripSettings, from, to), permanent);
    registry.put(new DateChangeController(tripPage, routeStops), permanent);
    registry.put(new CarouselControlsController(tripSettings, carousel, routeStops), permanent);
    registry.put(
      new FavoriteStarController(
        tripSettings,
        carousel,
        registry.find(AppSettingController),
        routeStops,
        from,
        to,
      ),
      permanent,
    );
    // Works on the platform's store directly and needs none of the controllers above.
    registry.put(new FavoriteTipController(platform().store), permanent);
    // --- End of the trips page view controllers.
  }
}
