import type { Binding } from "../../core/navigation";
import type { PageRegistrations } from "../page-registrations";

/** The schedule scope, whose settings and favorites the page changes, and the page's controller. */
export class SettingBinding implements Binding {
  constructor(private readonly root: PageRegistrations) {}

  dependencies(): void {
    this.root.registerSchedule();
    this.root.registerSettingsPage();
  }
}
