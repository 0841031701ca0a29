/*
 * Checks how an answer's alerts become view records: order sent, defaults for optional fields, the
 * drop of unreadable or repeated records, and the throw when the answer itself has the wrong
 * shape. Each case overrides a few fields of one complete sample record and passes it through the
 * public reader, whose output also feeds the title checks.
 */
import { describe, expect, it } from "vitest";
import { alertTitle, readServiceAlerts } from "./service-alert";

/**
 * Overrides are spread last, so they win; a field set to undefined reads the same as a missing
 * one. ActiveFrom and ActiveUntil are in the record but do not reach the result.
 */
const alert = (fields: Record<string, unknown> = {}) => ({
  Id: "a1",
  Effect: "NO_SERVICE",
  Upcoming: false,
  Header: "Reduced service",
  Description: "Every 30 minutes.",
  Url: "https://example.org/a1",
  ActiveFrom: 1767355200,
  ActiveUntil: null,
  TripIds: ["T-1"],
  ...fields,
});

describe("readServiceAlerts", () => {
  it("reads the answer's alerts in the order sent", () => {
    const read = readServiceAlerts({
      FeedTimestamp: 1,
      Alerts: [alert({ Id: "b", Effect: "OTHER_EFFECT" }), alert({ Id: "a", Upcoming: true })],
    });
    expect(read.map((a) => a.id)).toEqual(["b", "a"]);
    expect(read[1]).toEqual({
      id: "a",
      effect: "NO_SERVICE",
      upcoming: true,
      header: "Reduced service",
      description: "Every 30 minutes.",
      url: "https://example.org/a1",
      tripIds: ["T-1"],
    });
  });

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readServiceAlerts>[0]>]>([
    [
      "no description or address",
      { Description: null, Url: null },
      { description: undefined, url: undefined },
    ],
    ["an empty description", { Description: "  " }, { description: undefined }],
    ["a script address", { Url: "javascript:alert(1)" }, { url: undefined }],
    ["a data address", { Url: "data:text/html,<b>x</b>" }, { url: undefined }],
    ["no address at all", { Url: "not an address" }, { url: undefined }],
    ["markup kept as text", { Header: "<b>Delays</b> & more" }, { header: "<b>Delays</b> & more" }],
    ["trip ids that are no texts", { TripIds: ["T-1", 7, null] }, { tripIds: ["T-1"] }],
    ["no trip ids", { TripIds: null }, { tripIds: [] }],
    ["an unknown field", { Extra: { deep: true } }, { id: "a1" }],
    [
      "no effect or upcoming flag",
      { Effect: undefined, Upcoming: undefined },
      { effect: "UNKNOWN_EFFECT", upcoming: false },
    ],
  ])("reads %s", (_case, fields, expected) => {
    // Also proves the record was kept: had it been left out, index 0 would be undefined and the
    // match would fail.
    expect(readServiceAlerts({ Alerts: [alert(fields)] })[0]).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ["no header", alert({ Header: undefined })],
    ["an empty header", alert({ Header: " " })],
    ["no id", alert({ Id: 5 })],
    ["a text", "alert"],
    ["null", null],
  ])("leaves out an alert with %s and keeps the others", (_case, bad) => {
    // The bad record goes first, so the reader has to carry on past it to reach the good one.
    const read = readServiceAlerts({ Alerts: [bad, alert({ Id: "good" })] });
    expect(read.map((a) => a.id)).toEqual(["good"]);
  });

  it("keeps the first of two alerts with one id", () => {
    const read = readServiceAlerts({
      Alerts: [alert({ Header: "First" }), alert({ Header: "Second" })],
    });
    expect(read.map((a) => a.header)).toEqual(["First"]);
  });

  // The list and the text fail the object check; the last passes it and fails the array check.
  it.each<[string, unknown]>([
    ["a list", []],
    ["a text", "<html>"],
    ["no alerts list", { Alerts: {} }],
  ])("refuses an answer that is %s", (_case, body) => {
    expect(() => readServiceAlerts(body)).toThrow();
  });
});

describe("alertTitle", () => {
  it("puts Upcoming: before an upcoming alert's header only", () => {
    // The ids must differ, or the second alert would be dropped as a repeat and `soon` would be
    // undefined.
    const [now, soon] = readServiceAlerts({
      Alerts: [alert({ Id: "n" }), alert({ Id: "s", Upcoming: true })],
    });
    expect(alertTitle(now!)).toBe("Reduced service");
    expect(alertTitle(soon!)).toBe("Upcoming: Reduced service");
  });
});
