import { addDays, differenceInCalendarDays } from "date-fns";
import { formatDayMonthYear } from "../util/date-format";
import { KestrelDateUtils } from "../util/date-utils";

const DAY_MS = 86400000;
const DAYS_BACK = 7;
const DAYS_AHEAD = 14;

/**
 * The days the date pager offers, from 7 days back to 14 days ahead of the moment it was made:
 * 22 pages, page 7 being the current calendar day.
 */
export class DatePagerWindow {
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly pageCount: number;

  constructor(readonly now: Date = new Date()) {
    this.firstDate = new Date(now.getTime() - DAYS_BACK * DAY_MS);
    this.lastDate = new Date(now.getTime() + DAYS_AHEAD * DAY_MS);
    this.pageCount = Math.floor((this.lastDate.getTime() - this.firstDate.getTime()) / DAY_MS) + 1;
  }

  /** `firstDate` plus p days, keeping its time of day. */
  dateOfPage(page: number): Date {
    return addDays(this.firstDate, page);
  }

  /**
   * The page of the calendar day of `date`. Counted in calendar days so that a date from a pager
   * made a little earlier, a date at midnight from the calendar, and a date at the very moment the
   * pager was made all land on the page of their own day, across clock changes too.
   */
  pageIndexOf(date: Date): number {
    return differenceInCalendarDays(date, this.firstDate);
  }

  /** "Today" for the current service day (before 03:00 that is the previous calendar day). */
  labelOfPage(page: number, now: Date = this.now): string {
    const date = this.dateOfPage(page);
    return KestrelDateUtils.isTodayKestrel(date, now) ? "Today" : formatDayMonthYear(date);
  }
}
