import { dateParts, pad2, serviceDate, type ServiceDate } from "./dates.js";

/** Wall-clock fields of an instant in some time zone. */
export interface WallClock {
  date: ServiceDate;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    formatters.set(timeZone, f);
  }
  return f;
}

export function isValidTimeZone(timeZone: string): boolean {
  try {
    formatter(timeZone);
    return true;
  } catch {
    return false;
  }
}

// Offsets only change on whole quarter hours in every zone in use, so one lookup per quarter hour
// is exact and keeps Intl out of the hot path.
const QUARTER_HOUR = 900_000;
const offsetCache = new Map<string, Map<number, number>>();

/** Local time minus UTC, in milliseconds, at the given instant. */
export function offsetAt(epochMs: number, timeZone: string): number {
  const bucket = Math.floor(epochMs / QUARTER_HOUR);
  let zoneCache = offsetCache.get(timeZone);
  if (!zoneCache) {
    zoneCache = new Map();
    offsetCache.set(timeZone, zoneCache);
  }
  const cached = zoneCache.get(bucket);
  if (cached !== undefined) return cached;
  const probe = bucket * QUARTER_HOUR;
  const parts: Record<string, number> = {};
  for (const p of formatter(timeZone).formatToParts(new Date(probe))) {
    if (p.type !== "literal") parts[p.type] = Number(p.value);
  }
  const asUtc = Date.UTC(
    parts.year ?? 1970,
    (parts.month ?? 1) - 1,
    parts.day ?? 1,
    parts.hour ?? 0,
    parts.minute ?? 0,
    parts.second ?? 0,
  );
  const offset = asUtc - probe;
  if (zoneCache.size > 50_000) zoneCache.clear();
  zoneCache.set(bucket, offset);
  return offset;
}

export function wallClock(epochMs: number, timeZone: string): WallClock {
  const local = new Date(epochMs + offsetAt(epochMs, timeZone));
  return {
    date: serviceDate(local.getUTCFullYear(), local.getUTCMonth() + 1, local.getUTCDate()),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
    second: local.getUTCSeconds(),
  };
}

/** The instant of a local wall-clock time (the later one when the time does not exist). */
export function instantOf(
  date: ServiceDate,
  hour: number,
  minute: number,
  timeZone: string,
): number {
  const { year, month, day } = dateParts(date);
  const asUtc = Date.UTC(year, month - 1, day, hour, minute);
  let guess = asUtc - offsetAt(asUtc, timeZone);
  guess = asUtc - offsetAt(guess, timeZone);
  return guess;
}

/**
 * GTFS measures stop times from "noon minus 12 hours" of the service day, which is midnight
 * except on the days the clocks change.
 */
export function serviceDayOrigin(date: ServiceDate, timeZone: string): number {
  return instantOf(date, 12, 0, timeZone) - 12 * 3_600_000;
}

/** "HH:MM" of a wall clock. */
export function hhmm(clock: WallClock): string {
  return `${pad2(clock.hour)}:${pad2(clock.minute)}`;
}

/** "YYYY-MM-DDTHH:MM:SS", local, without zone. */
export function isoLocal(clock: WallClock): string {
  const { year, month, day } = dateParts(clock.date);
  return `${year}-${pad2(month)}-${pad2(day)}T${pad2(clock.hour)}:${pad2(clock.minute)}:${pad2(clock.second)}`;
}

/** The calendar date "now" in a time zone. */
export function todayIn(timeZone: string, nowMs: number): ServiceDate {
  return wallClock(nowMs, timeZone).date;
}
