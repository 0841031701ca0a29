/*
 * Exercises the calendar-day and service-day checks and the ISO date-time writer and reader on
 * fixed local times. The zone is set before the tables are built, because their dates are created
 * while the tests are being collected. The day checks get their clock as an argument, except in
 * one block that fakes the system time to cover the default.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { formatIsoLocalDateTime, KestrelDateUtils, parseIsoDateTime } from "./date-utils";

// Local wall-clock cases; the clock change cases need this zone in particular. Set before the
// tables below build their dates.
const savedTz = process.env.TZ;
process.env.TZ = "America/Toronto";
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Takes the month as 1 to 12: at(3, 6, 1, 30) is 01:30 on 6 March 2024.
 */
const at = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2024, month - 1, day, hour, minute);

describe("KestrelDateUtils", () => {
  it.each([
    ["a date earlier today", at(3, 6, 0, 0), at(3, 6, 23, 59), true],
    ["a date yesterday", at(3, 5, 23, 59), at(3, 6, 0, 0), false],
    ["a date tomorrow", at(3, 7, 0, 0), at(3, 6, 23, 59), false],
  ])("isToday of %s", (_, date, now, expected) => {
    expect(KestrelDateUtils.isToday(date, now)).toBe(expected);
  });

  it.each([
    ["the day before", at(3, 5, 10), at(3, 6, 1, 30), true],
    ["the same day", at(3, 6, 10), at(3, 6, 1, 30), false],
    ["two days before", at(3, 4, 23, 59), at(3, 6, 1, 30), false],
    ["the day before across a month end", at(2, 29, 22), at(3, 1, 2), true],
    // 24 hours after 23:30 on the day before the spring change is already 00:30 two days on.
    ["the evening before the spring clock change", at(3, 9, 23, 30), at(3, 10, 1, 30), true],
    ["the evening before the autumn clock change", at(11, 2, 23, 30), at(11, 3, 1, 30), true],
  ])("isYesterday of %s", (_, date, now, expected) => {
    expect(KestrelDateUtils.isYesterday(date, now)).toBe(expected);
  });

  // The tested dates lie at noon, since only their calendar day counts; the hour of `now` decides
  // which day is current.
  it.each([
    ["01:30", at(3, 6, 1, 30), { "5 March": true, "6 March": false }],
    ["02:59", at(3, 6, 2, 59), { "5 March": true, "6 March": false }],
    ["03:00", at(3, 6, 3, 0), { "5 March": false, "6 March": true }],
    ["23:59", at(3, 6, 23, 59), { "5 March": false, "6 March": true }],
  ])("isTodayKestrel at %s on 6 March", (_, now, expected) => {
    expect(KestrelDateUtils.isTodayKestrel(at(3, 5, 12), now)).toBe(expected["5 March"]);
    expect(KestrelDateUtils.isTodayKestrel(at(3, 6, 12), now)).toBe(expected["6 March"]);
  });

  describe("without a clock", () => {
    // The faked clock replaces the global `Date`, so it must go before later tests run.
    afterEach(() => {
      vi.useRealTimers();
    });

    it("tests against the current time", () => {
      vi.useFakeTimers({ now: at(3, 6, 1, 30) });
      // At 01:30 the service day is still 5 March, so one date is today by service day and
      // yesterday by calendar.
      expect(KestrelDateUtils.isTodayKestrel(at(3, 5, 12))).toBe(true);
      expect(KestrelDateUtils.isToday(at(3, 5, 12))).toBe(false);
      expect(KestrelDateUtils.isYesterday(at(3, 5, 12))).toBe(true);
    });
  });
});

describe("formatIsoLocalDateTime", () => {
  it.each([
    [new Date(2024, 2, 5, 8, 7, 0, 0), "2024-03-05T08:07:00.000"],
    [new Date(2024, 11, 31, 23, 59, 59, 999), "2024-12-31T23:59:59.999"],
  ])("writes %s as %s", (date, text) => {
    expect(formatIsoLocalDateTime(date)).toBe(text);
  });
});

describe("parseIsoDateTime", () => {
  // An offset is subtracted to reach UTC: 08:07 at -05:00 and 14:07 at +0100 are both 13:07 UTC. A
  // fraction is padded or cut to three digits, so .5 is 500 ms and .123456 is 123 ms.
  it.each([
    ["2024-03-05T08:07:00", new Date(2024, 2, 5, 8, 7, 0, 0)],
    ["2024-03-05T08:07", new Date(2024, 2, 5, 8, 7, 0, 0)],
    ["2024-03-05 08:07:00", new Date(2024, 2, 5, 8, 7, 0, 0)],
    ["2024-03-08T14:03:11.123456", new Date(2024, 2, 8, 14, 3, 11, 123)],
    ["2024-03-08T14:03:11.5", new Date(2024, 2, 8, 14, 3, 11, 500)],
    ["2024-03-05", new Date(2024, 2, 5)],
    ["2024-02-29T00:00:00", new Date(2024, 1, 29)],
    ["2024-03-05T13:07:00Z", new Date(Date.UTC(2024, 2, 5, 13, 7))],
    ["2024-03-05T08:07:00-05:00", new Date(Date.UTC(2024, 2, 5, 13, 7))],
    ["2024-03-05T14:07:00+0100", new Date(Date.UTC(2024, 2, 5, 13, 7))],
  ])("reads %s", (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  // Some of these miss the pattern, such as one-digit fields, a leading space or a zone without a
  // time. Others match it and fail the range checks, such as 31 April, hour 24 or an offset of 25
  // hours.
  it.each([
    "",
    "tomorrow",
    "2024-3-5",
    "2024-03-05T8:07",
    "2023-02-29T00:00:00",
    "2024-13-01T00:00:00",
    "2024-04-31",
    "2024-03-05T24:00:00",
    "2024-03-05T08:60:00",
    "2024-03-05T08:07:00+25:00",
    "2024-03-05Z",
    " 2024-03-05T08:07:00",
  ])("does not read %j", (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it("reads back what formatIsoLocalDateTime writes", () => {
    // The 7 ms must be written as 007, as .7 would read back as 700 ms.
    const date = new Date(2024, 10, 3, 0, 59, 58, 7);
    expect(parseIsoDateTime(formatIsoLocalDateTime(date))).toEqual(date);
  });
});
