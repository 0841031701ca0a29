import { addDays, dateParts, pad2, weekday, type ServiceDate } from "../time/dates.js";

/** Where the sequence of changes starts: fixed, so that daily rebuilds keep them in place. */
const ANCHOR: ServiceDate = 20240101;
const WEEKS_APART = 4;

function isWeekday(date: ServiceDate): boolean {
  return weekday(date) !== 0 && weekday(date) !== 6;
}

function isHoliday(date: ServiceDate, holidays: readonly string[]): boolean {
  const { month, day } = dateParts(date);
  return holidays.includes(`${pad2(month)}-${pad2(day)}`);
}

/**
 * The demo's periodic service changes up to `until`: one weekday about every `every` days,
 * holiday-like, so that the demo always has a modified day in the weeks ahead. Each is the first
 * weekday from its turn on that shares its weekday with no holiday and no other change within
 * four weeks, so that it stands out from the weeks around it. With `every` at most 17 no three
 * weeks go without a change (the tests check years of dates).
 */
export function serviceChangeDays(
  every: number,
  holidays: readonly string[],
  until: ServiceDate,
): Set<ServiceDate> {
  const changes = new Set<ServiceDate>();
  const clashes = (date: ServiceDate): boolean => {
    for (let week = -WEEKS_APART; week <= WEEKS_APART; week++) {
      const other = addDays(date, week * 7);
      if (isWeekday(other) && isHoliday(other, holidays)) return true;
      if (week !== 0 && changes.has(other)) return true;
    }
    return false;
  };
  let next = ANCHOR;
  for (let turn = ANCHOR; turn <= until; turn = addDays(turn, every)) {
    let date = Math.max(turn, next);
    while (!isWeekday(date) || clashes(date)) date = addDays(date, 1);
    if (date > until) break;
    changes.add(date);
    next = addDays(date, 1);
  }
  return changes;
}
