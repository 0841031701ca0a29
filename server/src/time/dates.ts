/**
 * Calendar dates as integers yyyymmdd (20261220), the form GTFS uses. Arithmetic goes through UTC
 * so that it never depends on the time zone of the machine.
 */
export type ServiceDate = number;

const MS_PER_DAY = 86_400_000;

export function serviceDate(year: number, month: number, day: number): ServiceDate {
  return year * 10_000 + month * 100 + day;
}

export function dateParts(date: ServiceDate): { year: number; month: number; day: number } {
  return { year: Math.floor(date / 10_000), month: Math.floor(date / 100) % 100, day: date % 100 };
}

function toUtcMs(date: ServiceDate): number {
  const { year, month, day } = dateParts(date);
  return Date.UTC(year, month - 1, day);
}

function fromUtcMs(ms: number): ServiceDate {
  const d = new Date(ms);
  return serviceDate(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

export function addDays(date: ServiceDate, days: number): ServiceDate {
  return fromUtcMs(toUtcMs(date) + days * MS_PER_DAY);
}

/** 0 = Sunday … 6 = Saturday. */
export function weekday(date: ServiceDate): number {
  return new Date(toUtcMs(date)).getUTCDay();
}

export function isValidDate(year: number, month: number, day: number): boolean {
  if (year < 1900 || year > 2200 || month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** "20261220" → 20261220, or undefined for anything that is not a real date. */
export function parseGtfsDate(text: string): ServiceDate | undefined {
  if (!/^\d{8}$/.test(text)) return undefined;
  const value = Number(text);
  const { year, month, day } = dateParts(value);
  return isValidDate(year, month, day) ? value : undefined;
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** 20261220 → "2026-12-20". */
export function isoDate(date: ServiceDate): string {
  const { year, month, day } = dateParts(date);
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

const REQUEST_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/;

/**
 * The trips request carries the app's local date-time text ("2026-12-20 08:07:00.000", maybe with
 * three more microsecond digits). Only its calendar date matters here: it names the service day.
 */
export function parseRequestDate(text: string): ServiceDate | undefined {
  const m = REQUEST_DATE.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!isValidDate(year, month, day)) return undefined;
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59)) return undefined;
  if (m[6] !== undefined && Number(m[6]) > 59) return undefined;
  return serviceDate(year, month, day);
}
