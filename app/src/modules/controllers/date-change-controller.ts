import type { RouteStopsController } from "./route-stops-controller";
import type { TripPageController } from "./trip-page-controller";

/** Changes of the date shown, from the date pager and its calendar. */
export class DateChangeController {
  constructor(
    private readonly tripPageController: TripPageController,
    private readonly routeStopsController: RouteStopsController,
  ) {}

  /** Shows `date` and reloads its trips, without moving the date back or swapping stations. */
  async changeDate(date: Date): Promise<void> {
    this.tripPageController.selectedDate.value = date;
    await this.routeStopsController.reloadDirectionAndTrips(false, false);
  }

  /**
   * A date picked in the calendar: nothing when it is the one shown; otherwise the pager moves to
   * its page (`movePager`) and the date is shown.
   */
  async applyCalendarPick(
    picked: Date | undefined,
    current: Date,
    movePager: (date: Date) => void,
  ): Promise<void> {
    if (!picked || picked.getTime() === current.getTime()) return;
    movePager(picked);
    await this.changeDate(picked);
  }
}
