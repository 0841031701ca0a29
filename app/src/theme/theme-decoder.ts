import type { AppTheme } from "./app-theme";
import { decodeColorScheme } from "./color-scheme-decoder";
import { completeRoles, ROLE_COLORS, type GivenRoles } from "./default-roles";
import type { JsonObject } from "./json-object";
import { decodeTextStyle, decodeTextTheme } from "./text-style-decoder";
import { themeFromRoles } from "./theme-builder";
import { checkKeys, objectAt, optionalColor, optionalNumber } from "./theme-file-fields";
import type { IconThemeData, NavigationBarThemeData, ThemeRoles } from "./theme-roles";
import { withoutAbsent } from "./without-absent";

/*
 * The theme file vocabulary: one JSON object whose keys are the fields of `ThemeRoles`. Colours are
 * hexadecimal texts read with `toColor` ("#RRGGBB" or "#AARRGGBB"). Only "colorScheme" is required
 * (with brightness, primary, onPrimary, secondary, onSecondary, error, onError, surface and
 * onSurface); every other role has a default derived from the scheme. Unknown keys are errors, so
 * a misspelt role cannot pass unnoticed.
 */

function decodeIconTheme(value: unknown, path: string): Partial<IconThemeData> | undefined {
  if (value === undefined) return undefined;
  const object = objectAt(value, path);
  checkKeys(object, ["color", "size"], path);
  return withoutAbsent({
    color: optionalColor(object, "color", path),
    size: optionalNumber(object, "size", path, 1, 200),
  });
}

function decodeNavigationBarTheme(value: unknown, path: string): NavigationBarThemeData {
  if (value === undefined) return {};
  const object = objectAt(value, path);
  checkKeys(
    object,
    [
      "backgroundColor",
      "indicatorColor",
      "height",
      "labelTextStyle",
      "selectedLabelTextStyle",
      "iconColor",
      "selectedIconColor",
    ],
    path,
  );
  const style = (key: string) =>
    object[key] === undefined ? undefined : decodeTextStyle(object[key], `${path}.${key}`);
  return withoutAbsent({
    backgroundColor: optionalColor(object, "backgroundColor", path),
    indicatorColor: optionalColor(object, "indicatorColor", path),
    height: optionalNumber(object, "height", path, 1, 200),
    labelTextStyle: style("labelTextStyle"),
    selectedLabelTextStyle: style("selectedLabelTextStyle"),
    iconColor: optionalColor(object, "iconColor", path),
    selectedIconColor: optionalColor(object, "selectedIconColor", path),
  });
}

/** Turns a normalised theme file into a theme; a file outside the vocabulary throws. */
export function decodeTheme(json: JsonObject): AppTheme {
  return themeFromRoles(decodeThemeRoles(json), []);
}

/** The roles a theme file gives, completed with their defaults, before a theme is built. */
export function decodeThemeRoles(json: JsonObject): ThemeRoles {
  checkKeys(
    json,
    [
      "colorScheme",
      ...ROLE_COLORS,
      "textTheme",
      "primaryTextTheme",
      "iconTheme",
      "primaryIconTheme",
      "navigationBarTheme",
    ],
    "file",
  );
  const scheme = decodeColorScheme(json["colorScheme"], "colorScheme");
  const given: GivenRoles = {
    textTheme: decodeTextTheme(json["textTheme"], "textTheme"),
    primaryTextTheme: decodeTextTheme(json["primaryTextTheme"], "primaryTextTheme"),
    iconTheme: decodeIconTheme(json["iconTheme"], "iconTheme"),
    primaryIconTheme: decodeIconTheme(json["primaryIconTheme"], "primaryIconTheme"),
    navigationBarTheme: decodeNavigationBarTheme(json["navigationBarTheme"], "navigationBarTheme"),
  };
  for (const key of ROLE_COLORS) given[key] = optionalColor(json, key, "file");
  return completeRoles(scheme, given);
}
