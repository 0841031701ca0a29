/*
 * Turns the parsed value of a theme file's colour scheme into a typed `ColorScheme`. The key names
 * are checked first, then the brightness, then the required colours and last the optional ones,
 * with `path` passed along to say where in the file a problem lies.
 */
import {
  checkKeys,
  objectAt,
  optionalColor,
  requiredColor,
  ThemeDecodeException,
} from "./theme-file-fields";
import type { ColorScheme } from "./theme-roles";

const REQUIRED_SCHEME_COLORS = [
  "primary",
  "onPrimary",
  "secondary",
  "onSecondary",
  "error",
  "onError",
  "surface",
  "onSurface",
] as const satisfies readonly (keyof ColorScheme)[];

/**
 * A name added here is accepted and read by the loop below without further change; a required
 * colour also needs its line in the `scheme` literal.
 */
const OPTIONAL_SCHEME_COLORS = [
  "primaryContainer",
  "onPrimaryContainer",
  "secondaryContainer",
  "onSecondaryContainer",
  "tertiary",
  "onTertiary",
  "onSurfaceVariant",
  "surfaceContainerHighest",
  "outline",
  "outlineVariant",
] as const satisfies readonly (keyof ColorScheme)[];

export function decodeColorScheme(value: unknown, path: string): ColorScheme {
  const object = objectAt(value, path);
  checkKeys(object, ["brightness", ...REQUIRED_SCHEME_COLORS, ...OPTIONAL_SCHEME_COLORS], path);
  const brightness = object["brightness"];
  // Besides rejecting other values, this test narrows `brightness` from unknown to the two
  // literals that `ColorScheme` accepts.
  if (brightness !== "light" && brightness !== "dark") {
    throw new ThemeDecodeException(`${path}.brightness`, 'must be "light" or "dark"');
  }
  const color = (key: (typeof REQUIRED_SCHEME_COLORS)[number]) => requiredColor(object, key, path);
  const scheme: ColorScheme = {
    brightness,
    primary: color("primary"),
    onPrimary: color("onPrimary"),
    secondary: color("secondary"),
    onSecondary: color("onSecondary"),
    error: color("error"),
    onError: color("onError"),
    surface: color("surface"),
    onSurface: color("onSurface"),
  };
  for (const key of OPTIONAL_SCHEME_COLORS) {
    const optional = optionalColor(object, key, path);
    // An absent colour leaves no key at all, rather than a key holding `undefined`.
    if (optional !== undefined) scheme[key] = optional;
  }
  return scheme;
}
