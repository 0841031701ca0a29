import type { StopBase } from "../../models/stop-base";
import type { RouteStopsController } from "./route-stops-controller";
import type { StopController } from "./stop-controller";
import type { TripSettingController } from "./trip-setting-controller";

/** The page's callbacks around every change: before it, and after it with the new selection. */
export interface SetupHooks {
  onPreSetupChange(): void;
  onPostSetupChange(
    routeId: string | undefined,
    fromStopId: string | undefined,
    toStopId: string | undefined,
  ): void;
}

/** Changes of route, station and direction made with the pickers of a schedule page. */
export class RouteStopSelectionController {
  constructor(
    private readonly routeStopsController: RouteStopsController,
    private readonly tripSettingController: TripSettingController,
    readonly fromController: StopController,
    readonly toController: StopController,
  ) {}

  /** The route list can be used (observed by views). */
  isRouteDataReady(): boolean {
    return this.routeStopsController.isReady.value;
  }

  /** Routes and trip settings are both loaded (observed by views). */
  isDataReady(): boolean {
    return this.routeStopsController.isReady.value && this.tripSettingController.isReady.value;
  }

  /** A route was chosen in the drop-down. */
  chooseRoute(routeId: string, onChanged: (routeId: string) => void): void {
    this.routeStopsController.setSelectedRoute(routeId);
    onChanged(routeId);
    this.tripSettingController.tripSettings.refresh();
  }

  /**
   * The stations of the chosen route, the ones last used on it where there are some; each side in
   * turn, so the arrival side can avoid the departure station.
   */
  async onRouteChange(routeId: string, hooks: SetupHooks): Promise<void> {
    hooks.onPreSetupChange();
    const stops = this.routeStopsController.routes.peek().get(routeId)?.stops ?? [];
    const remembered = this.tripSettingController.tripSettings.peek()?.selectedTrips.get(routeId);
    await this.fromController.setCurrentRoute(routeId, stops, remembered?.from);
    this.toController.oppositeStopId.value = this.fromController.getSelectedStop();
    await this.toController.setCurrentRoute(routeId, stops, remembered?.to);
    this.fromController.oppositeStopId.value = this.toController.getSelectedStop();
    hooks.onPostSetupChange(
      routeId,
      this.fromController.getSelectedStop(),
      this.toController.getSelectedStop(),
    );
  }

  /** The stations a field offers: its route's, without the other side's and without repeats. */
  uniqueStops(stopController: StopController): StopBase[] {
    const opposite = stopController.oppositeStopId.value;
    const seen = new Set<string>();
    return stopController.stops.value.filter((stop) => {
      if (stop.stopId === opposite || seen.has(stop.stopId)) return false;
      seen.add(stop.stopId);
      return true;
    });
  }

  /** A station was picked in a field's list; the field's owner hears of it through `onChanged`. */
  chooseStop(
    stopController: StopController,
    stopId: string,
    onChanged: (stopId: string) => void,
  ): void {
    stopController.setSelectedStop(stopId);
    onChanged(stopId);
  }

  onStopFromChange(stopId: string, hooks: SetupHooks): void {
    hooks.onPreSetupChange();
    this.toController.oppositeStopId.value = stopId;
    this.notifyPost(hooks);
  }

  onStopToChange(stopId: string, hooks: SetupHooks): void {
    hooks.onPreSetupChange();
    this.fromController.oppositeStopId.value = stopId;
    this.notifyPost(hooks);
  }

  /** Each side takes the other's station and records it as its opposite. */
  switchDirection(hooks: SetupHooks): void {
    hooks.onPreSetupChange();
    const from = this.fromController.getSelectedStop();
    const to = this.toController.getSelectedStop();
    this.fromController.setSelectedStop(to, from);
    this.toController.setSelectedStop(from, to);
    this.notifyPost(hooks);
  }

  private notifyPost(hooks: SetupHooks): void {
    hooks.onPostSetupChange(
      this.routeStopsController.selectedRouteId.peek(),
      this.fromController.getSelectedStop(),
      this.toController.getSelectedStop(),
    );
  }
}
