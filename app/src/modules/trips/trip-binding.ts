import type { Binding } from "../../core/navigation";
import type { PageRegistrations } from "../page-registrations";

/** Registers, permanently, everything the trips page needs; the other pages reuse it. */
export class TripBinding implements Binding {
  constructor(private readonly root: PageRegistrations) {}

  dependencies(): void {
    this.root.registerSchedule();
  }
}
