import type { Binding } from "../../core/navigation";
import type { AppRoot } from "../../app-root";

/** Registers, permanently, everything the trips page needs; the other pages reuse it. */
export class TripBinding implements Binding {
  constructor(private readonly root: AppRoot) {}

  dependencies(): void {
    this.root.registerSchedule();
  }
}
