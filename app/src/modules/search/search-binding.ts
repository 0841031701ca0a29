import type { Binding } from "../../core/navigation";
import type { AppScope } from "../trips/trip-scope";

/** The schedule scope of the trips page, and the search state that lives with the page. */
export class SearchBinding implements Binding {
  constructor(private readonly scope: AppScope) {}

  dependencies(): void {
    this.scope.registerSchedule();
    this.scope.registerSearch();
  }
}
