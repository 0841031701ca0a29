import type { Binding } from "../../core/navigation";
import type { PageRegistrations } from "../page-registrations";

/** The schedule scope of the trips page, and the search state that lives with the page. */
export class SearchBinding implements Binding {
  constructor(private readonly root: PageRegistrations) {}

  dependencies(): void {
    this.root.registerSchedule();
    this.root.registerSearchPage();
  }
}
