import { CommonConstants } from "../models/common-constants";

const pad = (value: number, width = 2): string => String(value).padStart(width, "0");

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The hour at which a new service day begins; earlier hours belong to the previous day. */
export const SERVICE_DAY_START_HOUR = 3;

/** Now on the service day: the same time yesterday before 03:00, while yesterday's trains run. */
export function serviceDayDateTime(now: Date = new Date()): Date {
  return now.getHours() >= SERVICE_DAY_START_HOUR
    ? new Date(now)
    : new Date(now.getTime() - CommonConstants.MILLIS_IN_ONE_DAY);
}

/**
 * Date tests against the current local date-time. `now` is the clock; callers leave it out, tests
 * pass a fixed moment.
 */
export class KestrelDateUtils {
  static isToday(date: Date, now: Date = new Date()): boolean {
    return sameLocalDay(date, now);
  }

  /**
   * `date` falls on the calendar day before today. Counted in calendar days rather than 24 hours,
   * so the late evening before the spring clock change still counts as yesterday.
   */
  static isYesterday(date: Date, now: Date = new Date()): boolean {
    const nextDay = new Date(date.getTime());
    nextDay.setDate(nextDay.getDate() + 1);
    return sameLocalDay(nextDay, now);
  }

  /** `date` is on the current service day, which runs from 03:00 to 02:59 of the next day. */
  static isTodayKestrel(date: Date, now: Date = new Date()): boolean {
    return now.getHours() >= SERVICE_DAY_START_HOUR
      ? KestrelDateUtils.isToday(date, now)
      : KestrelDateUtils.isYesterday(date, now);
  }
}

/** Local date-time as ISO 8601 without zone, with milliseconds: 2024-03-05T08:07:00.000. */
export function formatIsoLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

/** Offset east of UTC in minutes, from "Z", "+hh", "+hhmm" or "+hh:mm". */
function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}

/**
 * Reads an ISO 8601 date or date-time ("2024-03-05", "2024-03-05T08:07:00", with optional seconds,
 * fraction and zone). Without a zone the text is local time. Returns undefined for anything else,
 * including impossible calendar values such as February 30 or 24:00.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  // JavaScript dates hold whole milliseconds; finer digits are dropped.
  const millis = Number((fraction ?? "").padEnd(3, "0").slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    // setFullYear keeps years below 100 as written, where the constructor would add 1900.
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  const offset = zoneOffsetMinutes(zone);
  if (offset === undefined) return undefined;
  const utc = new Date(Date.UTC(2000, 0, 1));
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new Date(utc.getTime() - offset * 60000);
}
