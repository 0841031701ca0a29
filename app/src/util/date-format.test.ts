/*
 * Compares the hand-written date patterns with date-fns' `format`, on random dates and on a few
 * fixed ones.
 */
import { format } from "date-fns";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatDayMonthYear, formatMonthDayYear } from "./date-format";

describe("the date patterns", () => {
  it("write what date-fns writes for the same patterns", () => {
    // Invalid dates are kept out because date-fns' `format` throws on them.
    const dates = fc.date({
      min: new Date(1, 0, 1),
      max: new Date(9999, 11, 31),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(dates, (date) => {
        expect(formatDayMonthYear(date)).toBe(format(date, "dd MMM yyyy"));
        expect(formatMonthDayYear(date)).toBe(format(date, "MM/dd/yyyy"));
      }),
      { numRuns: 2000 },
    );
  });

  // Months count from 0 here: 5 March 2024, for example, needs zero padding in both day and month.
  it.each([new Date(2024, 2, 5), new Date(2026, 11, 31, 23, 59), new Date(2026, 2, 8, 2, 30)])(
    "writes %s",
    (date) => {
      expect(formatDayMonthYear(date)).toBe(format(date, "dd MMM yyyy"));
      expect(formatMonthDayYear(date)).toBe(format(date, "MM/dd/yyyy"));
    },
  );
});
