import { registry } from "../../core/dependency-registry";
import type { Binding } from "../../core/navigation";
import { AppSettingController } from "../controllers/app-setting-controller";
import { TripCarouselController } from "../controllers/trip-carousel-controller";
import { TripPageController } from "../controllers/trip-page-controller";
import { TripSettingController } from "../controllers/trip-setting-controller";
import { UserMessageController } from "../controllers/user-message-controller";
import { lazyServices } from "../trips/lazy-services";
import { registerScheduleControllers } from "../trips/register-schedule-controllers";

export class FeedbackBinding implements Binding {
  dependencies(): void {
    registry.put(new TripPageController(), { permanent: true });
    registry.put(new TripCarouselController(), { permanent: true });
    registry.lazyPut(TripSettingController, () => new TripSettingController());
    registerScheduleControllers();
    registry.lazyPut(AppSettingController, () => new AppSettingController());
    registry.lazyPut(UserMessageController, () => new UserMessageController());
    lazyServices.routeStops();
    lazyServices.stop();
    lazyServices.trip();
    lazyServices.location();
    lazyServices.userMessage();
    lazyServices.feedback();
  }
}
