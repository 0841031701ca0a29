import { registry } from "../../core/dependency-registry";
import type { Binding } from "../../core/navigation";
import { AppSettingController } from "../controllers/app-setting-controller";
import { TripController } from "../controllers/trip-controller";
import { TripSettingController } from "../controllers/trip-setting-controller";
import { lazyServices } from "../trips/lazy-services";

export class HelpBindings implements Binding {
  dependencies(): void {
    registry.lazyPut(AppSettingController, () => new AppSettingController());
    registry.lazyPut(TripSettingController, () => new TripSettingController());
    registry.lazyPut(TripController, () => new TripController());
    lazyServices.stop();
    lazyServices.trip();
  }
}
