import { registry } from "../../core/dependency-registry";
import type { Binding } from "../../core/navigation";
import { AppSettingController } from "../controllers/app-setting-controller";
import { TripPageController } from "../controllers/trip-page-controller";

export class FeedbackBinding implements Binding {
  dependencies(): void {
    registry.put(new TripPageController(), { permanent: true });
    registry.lazyPut(AppSettingController, () => new AppSettingController());
  }
}
