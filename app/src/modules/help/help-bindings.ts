/*
 * Registers the shared schedule dependencies through the app scope, and nothing further.
 */
import type { Binding } from "../../core/navigation";
import type { AppScope } from "../trips/trip-scope";

export class HelpBindings implements Binding {
  constructor(private readonly scope: AppScope) {}

  dependencies(): void {
    this.scope.registerSchedule();
  }
}
