/*
 * Checks the 03:00 start of the service day and how a date becomes a pager page, where page 7 is
 * today.
 */
import { describe, expect, it } from "vitest";
import { DatePickerController } from "./date-picker-controller";
import { TripPageController } from "./trip-page-controller";

describe("service-day date and pager page", () => {
  // At 02:30 on 6 March the selected date is 5 March, one day back: 7 - 1 = page 6.
  it.each<[string, Date, Date, number]>([
    [
      "before 03:00 is still the previous day",
      new Date(2024, 2, 6, 2, 30),
      new Date(2024, 2, 5, 2, 30),
      6,
    ],
    [
      "from 03:00 it is the calendar day",
      new Date(2024, 2, 6, 3, 0),
      new Date(2024, 2, 6, 3, 0),
      7,
    ],
  ])("%s", (_name, now, selected, page) => {
    const date = TripPageController.getSelectedDate(now);
    expect(date).toEqual(selected);
    expect(DatePickerController.calculatePageIndex(date, now)).toBe(page);
  });

  // 3 March 23:59 is under seven full days before 10 March noon, yet seven calendar days away:
  // page 0.
  it.each<[string, Date, number]>([
    ["a week before", new Date(2024, 2, 3, 23, 59), 0],
    ["two weeks after, across the clock change", new Date(2024, 2, 24, 0, 1), 21],
  ])("counts calendar days for %s", (_name, date, page) => {
    expect(DatePickerController.calculatePageIndex(date, new Date(2024, 2, 10, 12, 0))).toBe(page);
  });
});
