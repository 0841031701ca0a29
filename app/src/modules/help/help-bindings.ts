import { registry } from "../../core/dependency-registry";
import type { Binding } from "../../core/navigation";
import { AppSettingController } from "../controllers/app-setting-controller";

export class HelpBindings implements Binding {
  dependencies(): void {
    registry.lazyPut(AppSettingController, () => new AppSettingController());
  }
}
