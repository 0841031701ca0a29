import type { Binding } from "../../core/navigation";
import type { AppScope } from "../trips/trip-scope";

/** The settings page changes the app settings and the schedule scope's favorites. */
export class SettingBinding implements Binding {
  constructor(private readonly scope: AppScope) {}

  dependencies(): void {
    this.scope.registerSchedule();
  }
}
