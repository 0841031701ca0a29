import type { FirstScreen } from "../../core/first-screen";
import type { PageFrameKey } from "../../core/page-frame";
import type { RouteStopsController } from "./route-stops-controller";
import type { TripController } from "./trip-controller";
import type { TripPageController } from "./trip-page-controller";

/** The trips page frame as the controllers see it: where failures show, and the route retry. */
export class TripPageFrameController {
  constructor(
    private readonly tripPageController: TripPageController,
    private readonly routeStopsController: RouteStopsController,
    private readonly tripController: TripController,
    private readonly firstScreen?: FirstScreen,
  ) {}

  /** The page shows its route failure in place of the list: the first screen is drawn. */
  routeFailureShown(): void {
    this.firstScreen?.markDrawn();
  }

  /**
   * The page frame is on screen. A load that failed before it was (at start-up, the routes and
   * trips are asked for while the page is still being built) is tried again, so its failure and
   * its "Retry" reach the passenger instead of being lost.
   */
  attach(key: PageFrameKey): void {
    this.tripPageController.pageFrameKey = key;
    if (this.routeStopsController.hasError.peek()) {
      void this.routeStopsController.onInit();
    } else if (this.tripController.hasError.peek()) {
      void this.routeStopsController.reloadDirectionAndTrips(false, false);
    }
  }

  /** A later page that registered its own key is left alone. */
  detach(key: PageFrameKey): void {
    if (this.tripPageController.pageFrameKey === key) {
      this.tripPageController.pageFrameKey = undefined;
    }
  }

  /** Hides the failure bar and loads the routes and stations again. */
  async retryRoutes(): Promise<void> {
    this.tripPageController.pageFrameKey?.frame?.hideCurrentMessageBar();
    await this.routeStopsController.onInit();
  }
}
