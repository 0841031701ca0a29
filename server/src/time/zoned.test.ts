import { describe, expect, it } from "vitest";
import { parseRequestDate } from "./dates.js";
import { hhmm, isoLocal, serviceDayOrigin, wallClock } from "./zoned.js";

const TZ = "America/Toronto";

/** Wall clock of a GTFS time ("25:30" → seconds) on a service day, in Toronto. */
function at(date: number, gtfs: string): string {
  const [h, m] = gtfs.split(":").map(Number);
  return isoLocal(
    wallClock(serviceDayOrigin(date, TZ) + ((h ?? 0) * 3600 + (m ?? 0) * 60) * 1000, TZ),
  );
}

describe("GTFS times on a service day", () => {
  it.each([
    ["an ordinary day", 20261221, "08:07", "2026-12-21T08:07:00"],
    ["past midnight", 20261221, "25:10", "2026-12-22T01:10:00"],
    ["the spring change day, daytime", 20260308, "08:00", "2026-03-08T08:00:00"],
    ["the night before the spring change, before 2 a.m.", 20260307, "25:30", "2026-03-08T01:30:00"],
    // Measured from noon minus 12 h: 26:30 is 26.5 elapsed hours, which is 03:30 after the change.
    ["the night before the spring change, after 2 a.m.", 20260307, "26:30", "2026-03-08T03:30:00"],
    ["the fall change day, daytime", 20261101, "08:00", "2026-11-01T08:00:00"],
    ["the night before the fall change", 20261031, "25:30", "2026-11-01T01:30:00"],
  ])("%s", (_name, date, gtfs, expected) => {
    expect(at(date, gtfs)).toBe(expected);
  });

  it("prints wall-clock hours and minutes with two digits", () => {
    const clock = wallClock(serviceDayOrigin(20261221, TZ) + 7 * 3600_000 + 5 * 60_000, TZ);
    expect(hhmm(clock)).toBe("07:05");
  });
});

describe("the date segment of the trips request", () => {
  it.each([
    ["2026-12-20 08:07:00.000", 20261220],
    ["2026-12-20 08:07:00.000123", 20261220],
    ["2026-12-20T23:59:59.999", 20261220],
    ["2026-12-20", 20261220],
    ["2024-02-29 00:00:00.000", 20240229],
  ])("%s names service day %d", (text, expected) => {
    expect(parseRequestDate(text)).toBe(expected);
  });

  it.each([
    "2026-13-01 08:00:00.000",
    "2025-02-29 08:00:00.000",
    "2026-12-20 24:00:00.000",
    "2026-12-20 08:61:00.000",
    "20261220",
    "2026-12-20 08:07:00.000'; DROP TABLE trips;--",
    "",
    "yesterday",
  ])("refuses %j", (text) => {
    expect(parseRequestDate(text)).toBeUndefined();
  });
});
