import type { Binding } from "../../core/navigation";
import type { PageRegistrations } from "../page-registrations";

/** The schedule scope, and the report service and controller that live as long as the page. */
export class FeedbackBinding implements Binding {
  constructor(private readonly root: PageRegistrations) {}

  dependencies(): void {
    this.root.registerSchedule();
    this.root.registerFeedbackPage();
  }
}
