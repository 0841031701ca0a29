/*
 * Reads single fields of a parsed theme file and turns each value outside the vocabulary into a
 * `ThemeDecodeException` that names its place. A decoder first gets its object from `objectAt`,
 * then calls `checkKeys`, then the field readers, since a reader looks at its own key alone and
 * would not notice a misspelt one. The optional readers share one rule: undefined means absent and
 * is passed on, while any other unsuitable value, null included, throws.
 */
import { toColor, type Color } from "../extensions/color-extensions";
import { isJsonObject, type JsonObject } from "./json-object";

/** A theme file outside the vocabulary; the message names where. */
export class ThemeDecodeException extends Error {
  constructor(path: string, problem: string) {
    super(`Theme ${path}: ${problem}`);
    this.name = "ThemeDecodeException";
  }
}

export function objectAt(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw new ThemeDecodeException(path, "must be an object");
  return value;
}

export function checkKeys(object: JsonObject, allowed: readonly string[], path: string): void {
  for (const key of Object.keys(object)) {
    // The path grows by the key, so a stray "primaryColour" at the top level reads "Theme
    // file.primaryColour: unknown key".
    if (!allowed.includes(key)) throw new ThemeDecodeException(`${path}.${key}`, "unknown key");
  }
}

export function optionalColor(object: JsonObject, key: string, path: string): Color | undefined {
  const value = object[key];
  if (value === undefined) return undefined;
  const where = `${path}.${key}`;
  if (typeof value !== "string") throw new ThemeDecodeException(where, "must be a colour text");
  let color: Color | undefined;
  // A throw from `toColor` and an undefined result end in the same exception, which carries the
  // path that `toColor` does not know.
  try {
    color = toColor(value);
  } catch {
    color = undefined;
  }
  if (color === undefined) throw new ThemeDecodeException(where, `"${value}" is not a colour`);
  return color;
}

export function requiredColor(object: JsonObject, key: string, path: string): Color {
  const color = optionalColor(object, key, path);
  // Reached only for an absent key, because a malformed colour has already thrown in
  // `optionalColor`.
  if (color === undefined) throw new ThemeDecodeException(`${path}.${key}`, "is required");
  return color;
}

export function optionalNumber(
  object: JsonObject,
  key: string,
  path: string,
  min: number,
  max: number,
): number | undefined {
  const value = object[key];
  if (value === undefined) return undefined;
  // Both bounds are allowed values. The finite check is needed for NaN, which would slip through
  // the two comparisons because both are false for it.
  if (typeof value !== "number" || !Number.isFinite(value) || value < min || value > max) {
    throw new ThemeDecodeException(`${path}.${key}`, `must be a number from ${min} to ${max}`);
  }
  return value;
}

export function optionalText(object: JsonObject, key: string, path: string): string | undefined {
  const value = object[key];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new ThemeDecodeException(`${path}.${key}`, "must be text");
  return value;
}

export function optionalTextList(
  object: JsonObject,
  key: string,
  path: string,
): readonly string[] | undefined {
  const value = object[key];
  if (value === undefined) return undefined;
  // An empty list passes, since `every` is true for it.
  if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
    throw new ThemeDecodeException(`${path}.${key}`, "must be a list of texts");
  }
  return value;
}
