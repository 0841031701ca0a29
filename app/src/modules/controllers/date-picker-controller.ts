import { Rx } from "../../core/rx";
import { CommonConstants } from "../../models/common-constants";

/** Which page of the date pager shows the selected date; page 7 is today. */
export class DatePickerController {
  readonly pageIndex = new Rx<number>(DatePickerController.calculatePageIndex(new Date()));

  /** 7 plus the calendar days from today to the local date of `date`. */
  static calculatePageIndex(date: Date, now: Date = new Date()): number {
    const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
    return 7 + Math.round((day(date) - day(now)) / CommonConstants.MILLIS_IN_ONE_DAY);
  }
}
