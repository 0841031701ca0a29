import type { DependencyRegistry } from "../../core/dependency-registry";
import type { MessageBarHost } from "../../core/message-bar-host";
import type { PageFrameKey } from "../../core/page-frame";
import { Rx } from "../../core/rx";
import { serviceDayDateTime } from "../../util/date-utils";
import { ReadyMixin } from "./ready-mixin";
import { RouteStopsController } from "./route-stops-controller";
import { StopController } from "./stop-controller";
import { TripController } from "./trip-controller";

/**
 * The date the trips page shows, the key of the trips page frame through which failure messages
 * reach the passenger, and the views' way to the schedule controllers.
 */
export class TripPageController extends ReadyMixin {
  readonly selectedDate: Rx<Date>;

  /** `initialDate`: the service day's date-time taken at start-up; now when not given. */
  constructor(
    messageBars: MessageBarHost,
    private readonly registry: DependencyRegistry,
    initialDate: Date = TripPageController.getSelectedDate(),
  ) {
    super(messageBars);
    this.selectedDate = new Rx<Date>(initialDate, "selectedDate");
  }

  /** Set while the trips page exists; message bars of every controller appear on its frame. */
  get pageFrameKey(): PageFrameKey | undefined {
    return this.messageBars.frameKey;
  }

  set pageFrameKey(key: PageFrameKey | undefined) {
    this.messageBars.frameKey = key;
  }

  /** Now, or the same time yesterday before 03:00, while the previous day's service still runs. */
  static getSelectedDate(now: Date = new Date()): Date {
    return serviceDayDateTime(now);
  }

  getCurrentRouteStopsController(): RouteStopsController {
    return this.registry.find(RouteStopsController);
  }

  getCurrentTripController(): TripController {
    return this.registry.find(TripController);
  }

  getCurrentStopsFromController(): StopController {
    return this.registry.find(StopController, "from");
  }

  getCurrentStopsToController(): StopController {
    return this.registry.find(StopController, "to");
  }
}
