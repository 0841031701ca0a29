import type { Binding } from "../../core/navigation";
import type { AppRoot } from "../../app-root";

/** The schedule scope of the trips page, and the search state that lives with the page. */
export class SearchBinding implements Binding {
  constructor(private readonly root: AppRoot) {}

  dependencies(): void {
    this.root.registerSchedule();
    this.root.registerSearchPage();
  }
}
