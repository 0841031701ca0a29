/*
 * Checks ServiceCalendar against one small feed of five services, A to E, whose ranges, added days
 * and removed days meet at their edges. The cases cover the services of a date with and without
 * the exceptions, the sharing of equal sets between days, and the window of dates with service.
 */
import { describe, expect, it } from "vitest";
import { ServiceCalendar, type ServiceException, type WeeklyService } from "./service-calendar.js";

/**
 * Bit 0 is Sunday, so bits 1 to 5 are Monday to Friday and Wednesday is bit 3.
 */
const MON_TO_FRI = 0b0111110;
const WEDNESDAY = 1 << 3;
const EVERY_DAY = 0b1111111;

// November 2026: the 3rd is a Tuesday, the 26th a Thursday, so the days just outside each range
// are weekdays the services would otherwise run on.
const WEEKLY: WeeklyService[] = [
  { serviceId: "A", days: MON_TO_FRI, start: 20261103, end: 20261126 },
  { serviceId: "B", days: MON_TO_FRI, start: 20261103, end: 20261126 },
  { serviceId: "C", days: EVERY_DAY, start: 20261111, end: 20261111 },
  { serviceId: "E", days: WEDNESDAY, start: 20261104, end: 20261125 },
];
const EXCEPTIONS: ServiceException[] = [
  // B loses both ends of its range and gains the day on each side of it.
  { serviceId: "B", date: 20261103, type: 2 },
  { serviceId: "B", date: 20261126, type: 2 },
  { serviceId: "B", date: 20261102, type: 1 },
  { serviceId: "B", date: 20261127, type: 1 },
  // D runs on one day and has no week.
  { serviceId: "D", date: 20261105, type: 1 },
  // Removing a day on which the service does not run changes nothing.
  { serviceId: "A", date: 20261201, type: 2 },
];

/**
 * Built anew on each call, so no test sees sets or dates cached by another.
 */
const calendar = () => new ServiceCalendar(WEEKLY, EXCEPTIONS);

describe("the service calendar", () => {
  // Each list is the full answer for its date. On 20261103, a Tuesday, the week gives A and B, the
  // type 2 exception takes B away, and A is left.
  it.each([
    ["the Friday before every range", 20261030, []],
    ["a day added just before a range", 20261102, ["B"]],
    ["the first day of a range, and that day removed", 20261103, ["A"]],
    ["the first day of a Wednesday-only range", 20261104, ["A", "B", "E"]],
    ["a day added to a service without a week", 20261105, ["A", "B", "D"]],
    ["a weekend inside the ranges", 20261107, []],
    ["a one-day range", 20261111, ["A", "B", "C", "E"]],
    ["the day after a one-day range", 20261112, ["A", "B"]],
    ["a Tuesday, not a Wednesday-only service's day", 20261117, ["A", "B"]],
    ["the last day of a Wednesday-only range", 20261125, ["A", "B", "E"]],
    ["the last day of a range, and that day removed", 20261126, ["A"]],
    ["a day added just after a range", 20261127, ["B"]],
    ["the Monday after every range", 20261130, []],
    ["a day removed outside its service's range", 20261201, []],
  ])("%s (%d)", (_case, date, expected) => {
    const c = calendar();
    expect([...c.servicesOn(date).ids].sort()).toEqual(expected);
    // Runs over all five ids, so that services which should not run are checked as well as those
    // which should.
    for (const id of ["A", "B", "C", "D", "E"])
      expect(c.runsOn(id, date)).toBe(expected.includes(id));
  });

  // The same edge dates as above, with B's exceptions ignored: B is back on 20261103 and 20261126,
  // and gone from 20261102 and 20261127, which lie outside its range.
  it.each([
    [20261102, []],
    [20261103, ["A", "B"]],
    [20261126, ["A", "B"]],
    [20261127, []],
  ])("gives the weekly services of %d without the calendar_dates changes", (date, expected) => {
    expect([...calendar().weeklyServicesOn(date)].sort()).toEqual(expected);
  });

  it("tells the services with a week from those listed by date only", () => {
    const c = calendar();
    // D appears only among the exceptions and Z nowhere; neither counts as having a week.
    expect(["A", "D", "Z"].map((id) => c.hasWeeklyCalendar(id))).toEqual([true, false, false]);
  });

  it("gives days that run the same services one set, and others their own", () => {
    const c = calendar();
    const tuesday = c.servicesOn(20261110);
    // toBe compares identity, not content. The 17th is a date not asked for before, so it must
    // find the 10th's set through the equal JSON list; the next line asks for the 10th again,
    // which the cache by date answers.
    expect(c.servicesOn(20261117)).toBe(tuesday);
    expect(c.servicesOn(20261110)).toBe(tuesday);
    expect(tuesday.json).toBe('["A","B"]');
    // The 18th is a Wednesday, so E joins A and B and the set needs a key of its own.
    expect(c.servicesOn(20261118).key).not.toBe(tuesday.key);
  });

  // The ranges alone span 20261103 to 20261126, and B's added days widen that by one day at each
  // end. A's removal on 20261201 must not stretch the window, and removals alone give none.
  it.each([
    ["ranges and added days", WEEKLY, EXCEPTIONS, { first: 20261102, last: 20261127 }],
    ["added days alone", [], EXCEPTIONS, { first: 20261102, last: 20261127 }],
    ["removed days alone", [], EXCEPTIONS.filter((e) => e.type === 2), undefined],
    ["nothing", [], [], undefined],
  ])("spans the dates with service, from %s", (_case, weekly, exceptions, expected) => {
    expect(new ServiceCalendar(weekly, exceptions).serviceWindow()).toEqual(expected);
  });
});
