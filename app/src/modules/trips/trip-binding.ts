import { registry } from "../../core/dependency-registry";
import type { Binding } from "../../core/navigation";
import { F } from "../../flavors";
import { AppSettingController } from "../controllers/app-setting-controller";
import { DatePickerController } from "../controllers/date-picker-controller";
import { StopTimesController } from "../controllers/stop-times-controller";
import { TripCarouselController } from "../controllers/trip-carousel-controller";
import { TripPageController } from "../controllers/trip-page-controller";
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
    registerScheduleControllers();
    registry.lazyPut(AppSettingController, () => new AppSettingController());
    registry.put(new StopTimesController(), permanent);
    registry.put(new UserMessageController(), permanent);
  }
}
