/*
 * Replaces a route's stations and the selection among them in one batch, so observers do not meet
 * a new list with an old station. A given station id is looked up in the new list; without one, a
 * default is chosen that depends on oppositeStopId, which therefore has to be set before the
 * route.
 */
import { batch, Rx, RxList } from "../../core/rx";
import type { StopBase } from "../../models/stop-base";
import { ReadyMixin } from "./ready-mixin";

const UNION_STATION = "UN";

/** The stations of the current route and the selected station of one side ("from" or "to"). */
export class StopController extends ReadyMixin {
  readonly stops = new RxList<StopBase>([], "stops");
  readonly selectedStop = new Rx<StopBase | undefined>(undefined, "selectedStop");
  readonly oppositeStopId = new Rx<string | undefined>(undefined, "oppositeStopId");

  setCurrentRoute(
    routeId: string | undefined,
    stops: readonly StopBase[],
    stopId: string | undefined,
  ): Promise<void> {
    return this.loading(async () => {
      if (routeId === undefined) return;
      batch(() => {
        this.selectedStop.value = undefined;
        // Has to precede the selection, because getStopById and defaultStop both search
        // this.stops.
        this.stops.assignAll(stops);
        this.selectedStop.value =
          stopId !== undefined ? this.getStopById(stopId) : this.defaultStop();
      });
    });
  }

  /** Union Station when the route has it once and the other side has not taken it. */
  private defaultStop(): StopBase | undefined {
    const stops = this.stops.peek();
    const union = stops.filter((stop) => stop.stopId === UNION_STATION);
    const onlyUnion = union.length === 1 ? union[0] : undefined;
    const opposite = this.oppositeStopId.peek();
    if (opposite === UNION_STATION || !onlyUnion) {
      // With AU and BA and AU taken opposite, this gives BA; a one-station route then gives
      // undefined.
      return stops[0]?.stopId === opposite ? stops[1] : stops[0];
    }
    return onlyUnion;
  }

  getStopById(stopId: string | undefined): StopBase | undefined {
    if (!stopId) return undefined;
    return this.stops.peek().find((stop) => stop.stopId === stopId);
  }

  setSelectedStop(stopId: string | undefined, oppositeStopId?: string): void {
    if (stopId === undefined) {
      this.selectedStop.value = undefined;
      return;
    }
    // An unknown id keeps the current selection, whereas undefined clears it above and leaves
    // oppositeStopId alone.
    const stop = this.stops.peek().find((candidate) => candidate.stopId === stopId);
    batch(() => {
      if (stop) this.selectedStop.value = stop;
      if (oppositeStopId !== undefined) this.oppositeStopId.value = oppositeStopId;
    });
  }

  getSelectedStop(): string | undefined {
    return this.selectedStop.peek()?.stopId;
  }
}
