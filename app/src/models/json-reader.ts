/** The failure of a record that does not read; a plain error, so it is shown with "Retry". */
export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonDecodeError";
  }
}

export type JsonMap = Readonly<Record<string, unknown>>;

/** A JSON object (not an array, not null). */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new JsonDecodeError(`${what} is not a JSON object`);
  }
  return value as JsonMap;
}

/** Own keys only: a key such as "constructor" must not be found on the prototype. */
export function field(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

const isAbsent = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

export function requireText(map: JsonMap, key: string): string {
  const value = field(map, key);
  if (typeof value !== "string") throw new JsonDecodeError(`"${key}" must be a text`);
  return value;
}

export function requireInteger(map: JsonMap, key: string): number {
  const value = field(map, key);
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new JsonDecodeError(`"${key}" must be an integer`);
  }
  return value;
}

/** Any finite number: JSON.parse gives 43 for both 43 and 43.0, so a fraction cannot be required. */
export function requireReal(map: JsonMap, key: string): number {
  const value = field(map, key);
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new JsonDecodeError(`"${key}" must be a number`);
  }
  return value;
}

export function requireBool(map: JsonMap, key: string): boolean {
  const value = field(map, key);
  if (typeof value !== "boolean") throw new JsonDecodeError(`"${key}" must be a truth value`);
  return value;
}

export function optionalText(map: JsonMap, key: string): string | undefined {
  const value = field(map, key);
  if (isAbsent(value)) return undefined;
  if (typeof value !== "string") throw new JsonDecodeError(`"${key}" must be a text or null`);
  return value;
}

export function optionalBool(map: JsonMap, key: string): boolean | undefined {
  const value = field(map, key);
  if (isAbsent(value)) return undefined;
  if (typeof value !== "boolean") {
    throw new JsonDecodeError(`"${key}" must be a truth value or null`);
  }
  return value;
}

export function optionalInteger(map: JsonMap, key: string): number | undefined {
  const value = field(map, key);
  if (isAbsent(value)) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new JsonDecodeError(`"${key}" must be an integer or null`);
  }
  return value;
}

/** Optional sign and decimal digits, nothing else (no spaces, fractions or exponents). */
const DECIMAL_INTEGER = /^[+-]?\d+$/;

function readDecimalInteger(text: string): number | undefined {
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * An integer the backend sometimes sends as text ("12"). Unreadable values of any kind give
 * absent rather than failing the record.
 */
export function lenientInteger(map: JsonMap, key: string): number | undefined {
  const value = field(map, key);
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  if (typeof value === "string") return readDecimalInteger(value);
  return undefined;
}

/** Reads every element; the first one that fails fails the whole list. */
export function readList<T>(value: unknown, readElement: (element: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new JsonDecodeError("The answer is not a JSON array");
  return value.map((element: unknown) => readElement(element));
}

/** The value of the decimal digit at `index`, or -1 for any other character. */
export function digitAt(text: string, index: number): number {
  const code = text.charCodeAt(index) - 48;
  return code >= 0 && code <= 9 ? code : -1;
}

/**
 * The backend's own forms, "hh:mm" and "hh:mm:ss" with two-digit fields, read character by
 * character; undefined for any other text, which the general reading takes. Both readings agree
 * on every text this one reads.
 */
function readTwoDigitHourMinute(text: string): { hour: number; minute: number } | undefined {
  if (text.length !== 5 && (text.length < 6 || text.charCodeAt(5) !== 58)) return undefined;
  if (text.charCodeAt(2) !== 58) return undefined;
  const h1 = digitAt(text, 0);
  const h2 = digitAt(text, 1);
  const m1 = digitAt(text, 3);
  const m2 = digitAt(text, 4);
  if (h1 < 0 || h2 < 0 || m1 < 0 || m2 < 0) return undefined;
  return { hour: h1 * 10 + h2, minute: m1 * 10 + m2 };
}

/** Hour and minute of an "hh:mm[:ss...]" text, or undefined when it does not read. */
export function readHourMinute(text: string): { hour: number; minute: number } | undefined {
  return readTwoDigitHourMinute(text) ?? readHourMinuteGeneral(text);
}

/** Any "h:m[:...]" with optional signs and any number of digits; the reference reading. */
export function readHourMinuteGeneral(text: string): { hour: number; minute: number } | undefined {
  const parts = text.split(":");
  if (parts.length < 2) return undefined;
  const [hourText = "", minuteText = ""] = parts;
  const hour = readDecimalInteger(hourText);
  const minute = readDecimalInteger(minuteText);
  return hour === undefined || minute === undefined ? undefined : { hour, minute };
}
