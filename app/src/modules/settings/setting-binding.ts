import { registry } from "../../core/dependency-registry";
import type { Binding } from "../../core/navigation";
import { AppSettingController } from "../controllers/app-setting-controller";
import { TripSettingController } from "../controllers/trip-setting-controller";
import { lazyServices } from "../trips/lazy-services";
import { registerScheduleControllers } from "../trips/register-schedule-controllers";

export class SettingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AppSettingController, () => new AppSettingController());
    registry.lazyPut(TripSettingController, () => new TripSettingController());
    registerScheduleControllers();
    lazyServices.stop();
    lazyServices.trip();
  }
}
