import type { Binding } from "../../core/navigation";
import type { AppScope } from "../trips/trip-scope";

/** The schedule scope of the trips page, which the search page reads and changes. */
export class SearchBinding implements Binding {
  constructor(private readonly scope: AppScope) {}

  dependencies(): void {
    this.scope.registerSchedule();
  }
}
