import { registry } from "../../core/dependency-registry";
import type { Binding } from "../../core/navigation";
import { AppSettingController } from "../controllers/app-setting-controller";
import { TripCarouselController } from "../controllers/trip-carousel-controller";
import { TripSettingController } from "../controllers/trip-setting-controller";
import { UserMessageController } from "../controllers/user-message-controller";
import { lazyServices } from "../trips/lazy-services";
import { registerScheduleControllers } from "../trips/register-schedule-controllers";

export class SearchBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TripSettingController, () => new TripSettingController());
    registry.lazyPut(TripCarouselController, () => new TripCarouselController());
    registerScheduleControllers();
    registry.lazyPut(AppSettingController, () => new AppSettingController());
    registry.lazyPut(UserMessageController, () => new UserMessageController());
    lazyServices.routeStops();
    lazyServices.stop();
    lazyServices.trip();
    lazyServices.location();
    lazyServices.userMessage();
  }
}
