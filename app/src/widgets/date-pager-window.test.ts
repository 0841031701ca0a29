/*
 * Pins the pager's page arithmetic to fixed local dates, with the current moment passed in so that
 * no result depends on the day the tests run. One window around 10 April at 10:00 serves the
 * paging and plain label cases; the cases about the clock change and the early hours build their
 * own.
 */
import { describe, expect, it } from "vitest";
import { DatePagerWindow } from "./date-pager-window";

// April, away from a clock change; March for the one test that crosses it.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 3, day, hour, minute);
const march = (day: number, hour: number) => new Date(2026, 2, day, hour);

describe("DatePagerWindow", () => {
  const pager = new DatePagerWindow(at(10, 10));

  it("offers 22 pages from 7 days back to 14 days ahead", () => {
    expect(pager.pageCount).toBe(22);
    expect(pager.dateOfPage(0)).toEqual(at(3, 10));
    expect(pager.dateOfPage(7)).toEqual(at(10, 10));
    expect(pager.dateOfPage(21)).toEqual(at(24, 10));
    expect(pager.lastDate).toEqual(at(24, 10));
  });

  // Page numbers are calendar days after 3 April: 12 April at midnight gives 9, though just 8 days
  // and 14 hours separate it from the first date.
  it.each([
    ["the moment the pager was made", at(10, 10), 7],
    ["a date chosen at midnight in the calendar", at(12, 0), 9],
    ["a later time of the same day", at(10, 23, 30), 7],
    ["a date from page 8 of a pager made an hour earlier", at(11, 9), 8],
    ["the first day", at(3, 0), 0],
    ["the last day", at(24, 22), 21],
  ])("puts %s on its own day's page", (_name, date, page) => {
    expect(pager.pageIndexOf(date)).toBe(page);
  });

  it("keeps the day of each page across the spring clock change", () => {
    // Clocks go forward on 8 March 2026 in America/Toronto.
    const spring = new DatePagerWindow(march(10, 10));
    expect(spring.pageCount).toBe(22);
    expect(spring.pageIndexOf(march(10, 10))).toBe(7);
    expect(spring.pageIndexOf(march(8, 12))).toBe(5);
    // Seven spans of 24 hours back across the lost hour put the first date at 09:00 on 3 March in
    // that zone; five calendar days later is still 8 March.
    expect(spring.dateOfPage(5).getDate()).toBe(8);
    expect(spring.labelOfPage(7)).toBe("Today");
  });

  it("labels the current day Today and the others with their date", () => {
    expect(pager.labelOfPage(7)).toBe("Today");
    expect(pager.labelOfPage(6)).toBe("09 Apr 2026");
    expect(pager.labelOfPage(8)).toBe("11 Apr 2026");
  });

  it("at 01:30 the previous calendar day reads Today, where the selected date lands", () => {
    const night = new DatePagerWindow(at(10, 1, 30));
    const selected = at(9, 1, 30);
    // The index follows the calendar while the label follows the service day, so Today sits on
    // page 6 here and not on page 7.
    expect(night.pageIndexOf(selected)).toBe(6);
    expect(night.labelOfPage(6)).toBe("Today");
    expect(night.labelOfPage(7)).toBe("10 Apr 2026");
  });

  it("from 03:00 the current calendar day reads Today", () => {
    const morning = new DatePagerWindow(at(10, 3));
    expect(morning.labelOfPage(7)).toBe("Today");
    expect(morning.labelOfPage(6)).toBe("09 Apr 2026");
  });
});
