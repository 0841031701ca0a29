import { registry } from "../../core/dependency-registry";
import type { Binding } from "../../core/navigation";
import { AppSettingController } from "../controllers/app-setting-controller";
import { DatePickerController } from "../controllers/date-picker-controller";
import { TripPageController } from "../controllers/trip-page-controller";

/** Registers, permanently, everything the trips page needs; the other pages reuse it. */
export class TripBinding implements Binding {
  dependencies(): void {
    registry.put(new TripPageController(), { permanent: true });
    registry.put(new DatePickerController(), { permanent: true });
    registry.lazyPut(AppSettingController, () => new AppSettingController());
  }
}
