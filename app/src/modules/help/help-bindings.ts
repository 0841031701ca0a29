/*
 * Sets up the help page's dependencies by registering the schedule scope on the shared root.
 */
import type { Binding } from "../../core/navigation";
import type { PageRegistrations } from "../page-registrations";

export class HelpBindings implements Binding {
  constructor(private readonly root: PageRegistrations) {}

  dependencies(): void {
    this.root.registerSchedule();
  }
}
