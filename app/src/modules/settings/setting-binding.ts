import type { Binding } from "../../core/navigation";
import type { AppRoot } from "../../app-root";

/** The schedule scope, whose settings and favorites the page changes, and the page's controller. */
export class SettingBinding implements Binding {
  constructor(private readonly root: AppRoot) {}

  dependencies(): void {
    this.root.registerSchedule();
    this.root.registerSettingsPage();
  }
}
