import type { Binding } from "../../core/navigation";
import type { AppScope } from "../trips/trip-scope";

/** The schedule scope, whose settings and favorites the page changes, and the page's controller. */
export class SettingBinding implements Binding {
  constructor(private readonly scope: AppScope) {}

  dependencies(): void {
    this.scope.registerSettings();
  }
}
