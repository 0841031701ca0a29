import type { Binding } from "../../core/navigation";
import type { AppScope } from "../trips/trip-scope";

/** The schedule scope, and the report service and controller that live as long as the page. */
export class FeedbackBinding implements Binding {
  constructor(private readonly scope: AppScope) {}

  dependencies(): void {
    this.scope.registerFeedback();
  }
}
