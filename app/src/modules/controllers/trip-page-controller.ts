import type { PageFrameKey } from "../../core/page-frame";
import { Rx } from "../../core/rx";
import { ReadyMixin } from "./ready-mixin";

const DAY_MS = 86400000;

/**
 * The date the trips page shows, and the key of the trips page frame through which failure
 * messages reach the passenger.
 */
export class TripPageController extends ReadyMixin {
  readonly selectedDate = new Rx<Date>(TripPageController.getSelectedDate(), "selectedDate");
  /** Set while the trips page exists. */
  pageFrameKey: PageFrameKey | undefined;

  /** Now, or the same time yesterday before 03:00, while the previous day's service still runs. */
  static getSelectedDate(now: Date = new Date()): Date {
    return now.getHours() >= 3 ? new Date(now) : new Date(now.getTime() - DAY_MS);
  }
}

ReadyMixin.frameKeyOwner = TripPageController;
