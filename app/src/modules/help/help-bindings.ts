import type { Binding } from "../../core/navigation";
import type { AppRoot } from "../../app-root";

export class HelpBindings implements Binding {
  constructor(private readonly root: AppRoot) {}

  dependencies(): void {
    this.root.registerSchedule();
  }
}
