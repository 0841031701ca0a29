import type { Binding } from "../../core/navigation";
import type { AppScope } from "./trip-scope";

/** Registers, permanently, everything the trips page needs; the other pages reuse it. */
export class TripBinding implements Binding {
  constructor(private readonly scope: AppScope) {}

  dependencies(): void {
    this.scope.registerSchedule();
  }
}
