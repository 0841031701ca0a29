import type { Binding } from "../../core/navigation";
import type { AppScope } from "../trips/trip-scope";

/** The schedule scope, and the report service that lives only as long as the report page. */
export class FeedbackBinding implements Binding {
  constructor(private readonly scope: AppScope) {}

  dependencies(): void {
    this.scope.registerSchedule();
    this.scope.registerFeedbackService();
  }
}
