import {
  alpha,
  createTheme,
  darken,
  lighten,
  type Palette,
  type Theme,
  type ThemeOptions,
} from "@mui/material/styles";
import type { CSSProperties } from "react";
import { estimateBrightness, toColor, type Color } from "../extensions/color-extensions";
import {
  TEXT_STYLE_NAMES,
  type ColorScheme,
  type IconThemeData,
  type NavigationBarThemeData,
  type TextStyle,
  type TextStyleName,
  type TextTheme,
  type ThemeExtension,
  type ThemeRoles,
} from "./theme-roles";

/*
 * The theme file vocabulary: one JSON object whose keys are the fields of `ThemeRoles`. Colours are
 * hexadecimal texts read with `toColor` ("#RRGGBB" or "#AARRGGBB"). Only "colorScheme" is required
 * (with brightness, primary, onPrimary, secondary, onSecondary, error, onError, surface and
 * onSurface); every other role has a default derived from the scheme. Unknown keys are errors, so
 * a misspelt role cannot pass unnoticed.
 */

export class ThemeDecodeException extends Error {
  constructor(path: string, problem: string) {
    super(`Theme ${path}: ${problem}`);
    this.name = "ThemeDecodeException";
  }
}

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function objectAt(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw new ThemeDecodeException(path, "must be an object");
  return value;
}

function checkKeys(object: JsonObject, allowed: readonly string[], path: string): void {
  for (const key of Object.keys(object)) {
    if (!allowed.includes(key)) throw new ThemeDecodeException(`${path}.${key}`, "unknown key");
  }
}

function optionalColor(object: JsonObject, key: string, path: string): Color | undefined {
  const value = object[key];
  if (value === undefined) return undefined;
  const where = `${path}.${key}`;
  if (typeof value !== "string") throw new ThemeDecodeException(where, "must be a colour text");
  let color: Color | undefined;
  try {
    color = toColor(value);
  } catch {
    color = undefined;
  }
  if (color === undefined) throw new ThemeDecodeException(where, `"${value}" is not a colour`);
  return color;
}

function requiredColor(object: JsonObject, key: string, path: string): Color {
  const color = optionalColor(object, key, path);
  if (color === undefined) throw new ThemeDecodeException(`${path}.${key}`, "is required");
  return color;
}

function optionalNumber(
  object: JsonObject,
  key: string,
  path: string,
  min: number,
  max: number,
): number | undefined {
  const value = object[key];
  if (value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value) || value < min || value > max) {
    throw new ThemeDecodeException(`${path}.${key}`, `must be a number from ${min} to ${max}`);
  }
  return value;
}

function optionalText(object: JsonObject, key: string, path: string): string | undefined {
  const value = object[key];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new ThemeDecodeException(`${path}.${key}`, "must be text");
  return value;
}

function optionalTextList(
  object: JsonObject,
  key: string,
  path: string,
): readonly string[] | undefined {
  const value = object[key];
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
    throw new ThemeDecodeException(`${path}.${key}`, "must be a list of texts");
  }
  return value;
}

const TEXT_STYLE_KEYS = [
  "color",
  "fontFamily",
  "fontFamilyFallback",
  "fontSize",
  "fontWeight",
  "fontStyle",
  "letterSpacing",
  "height",
] as const;

function decodeTextStyle(value: unknown, path: string): TextStyle {
  const object = objectAt(value, path);
  checkKeys(object, TEXT_STYLE_KEYS, path);
  const fontStyle = optionalText(object, "fontStyle", path);
  if (fontStyle !== undefined && fontStyle !== "normal" && fontStyle !== "italic") {
    throw new ThemeDecodeException(`${path}.fontStyle`, 'must be "normal" or "italic"');
  }
  const fontWeight = optionalNumber(object, "fontWeight", path, 100, 900);
  if (fontWeight !== undefined && fontWeight % 100 !== 0) {
    throw new ThemeDecodeException(`${path}.fontWeight`, "must be a multiple of 100");
  }
  const style: TextStyle = {
    color: optionalColor(object, "color", path),
    fontFamily: optionalText(object, "fontFamily", path),
    fontFamilyFallback: optionalTextList(object, "fontFamilyFallback", path),
    fontSize: optionalNumber(object, "fontSize", path, 1, 200),
    fontWeight,
    fontStyle,
    letterSpacing: optionalNumber(object, "letterSpacing", path, -10, 10),
    height: optionalNumber(object, "height", path, 0.5, 4),
  };
  return withoutAbsent(style);
}

/** Drops the keys whose value is absent, so an absent field is a missing key as in the file. */
function withoutAbsent<T extends object>(value: T): T {
  for (const key of Object.keys(value) as (keyof T)[]) {
    if (value[key] === undefined) delete value[key];
  }
  return value;
}

function decodeTextTheme(value: unknown, path: string): TextTheme | undefined {
  if (value === undefined) return undefined;
  const object = objectAt(value, path);
  checkKeys(object, TEXT_STYLE_NAMES, path);
  const theme: TextTheme = {};
  for (const name of TEXT_STYLE_NAMES) {
    if (object[name] !== undefined) theme[name] = decodeTextStyle(object[name], `${path}.${name}`);
  }
  return theme;
}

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

function decodeColorScheme(value: unknown, path: string): ColorScheme {
  const object = objectAt(value, path);
  const required = [
    "primary",
    "onPrimary",
    "secondary",
    "onSecondary",
    "error",
    "onError",
    "surface",
    "onSurface",
  ] as const;
  checkKeys(object, ["brightness", ...required, ...OPTIONAL_SCHEME_COLORS], path);
  const brightness = object["brightness"];
  if (brightness !== "light" && brightness !== "dark") {
    throw new ThemeDecodeException(`${path}.brightness`, 'must be "light" or "dark"');
  }
  const color = (key: (typeof required)[number]) => requiredColor(object, key, path);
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
    if (optional !== undefined) scheme[key] = optional;
  }
  return scheme;
}

const ROLE_COLORS = [
  "primaryColor",
  "primaryColorDark",
  "primaryColorLight",
  "scaffoldBackgroundColor",
  "cardColor",
  "dividerColor",
  "hintColor",
  "focusColor",
  "disabledColor",
] as const satisfies readonly (keyof ThemeRoles)[];

type RoleColors = Partial<Record<(typeof ROLE_COLORS)[number], Color>>;

/** What a file says, before the defaults are filled in. */
interface GivenRoles extends RoleColors {
  textTheme?: TextTheme;
  primaryTextTheme?: TextTheme;
  iconTheme?: Partial<IconThemeData>;
  primaryIconTheme?: Partial<IconThemeData>;
  navigationBarTheme?: NavigationBarThemeData;
}

const WHITE = "#ffffff";
const BLACK = "#000000";

/** Fills the roles a file leaves out from its colour scheme. */
function completeRoles(scheme: ColorScheme, given: GivenRoles): ThemeRoles {
  const dark = scheme.brightness === "dark";
  const primaryColor = given.primaryColor ?? (dark ? scheme.surface : scheme.primary);
  return {
    primaryColor,
    primaryColorDark: given.primaryColorDark ?? darken(primaryColor, 0.3),
    primaryColorLight: given.primaryColorLight ?? lighten(primaryColor, dark ? 0.15 : 0.7),
    scaffoldBackgroundColor: given.scaffoldBackgroundColor ?? scheme.surface,
    cardColor: given.cardColor ?? scheme.surface,
    dividerColor: given.dividerColor ?? alpha(scheme.onSurface, 0.12),
    hintColor: given.hintColor ?? alpha(scheme.onSurface, 0.6),
    focusColor: given.focusColor ?? alpha(scheme.onSurface, 0.12),
    disabledColor: given.disabledColor ?? alpha(scheme.onSurface, 0.38),
    colorScheme: scheme,
    textTheme: given.textTheme ?? {},
    primaryTextTheme: given.primaryTextTheme ?? {},
    iconTheme: { color: scheme.onSurface, size: 24, ...given.iconTheme },
    primaryIconTheme: {
      color: estimateBrightness(primaryColor) === "dark" ? WHITE : BLACK,
      size: 24,
      ...given.primaryIconTheme,
    },
    navigationBarTheme: given.navigationBarTheme ?? {},
  };
}

/** Turns a normalised theme file into a theme; a file outside the vocabulary throws. */
export function decodeTheme(json: Record<string, unknown>): Theme {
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
  return themeFromRoles(completeRoles(scheme, given), []);
}

const CSS_IDENTIFIER = /^-?[A-Za-z_][A-Za-z0-9_-]*$/;

/** The CSS font-family list of a style: its family, then its fallbacks. */
export function cssFontFamily(style: TextStyle): string | undefined {
  const names = [style.fontFamily, ...(style.fontFamilyFallback ?? [])].filter(
    (name): name is string => name !== undefined && name !== "",
  );
  if (names.length === 0) return undefined;
  // Generic families and plain names stay bare; anything else is quoted.
  return names
    .map((name) =>
      CSS_IDENTIFIER.test(name)
        ? name
        : `"${name.replaceAll("\\", "\\\\").replaceAll('"', '\\"')}"`,
    )
    .join(", ");
}

/** A text style as CSS properties, for `style` or `sx`. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  return withoutAbsent({
    color: style.color,
    fontFamily: cssFontFamily(style),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    letterSpacing: style.letterSpacing,
    lineHeight: style.height,
  });
}

/** MUI's typography variants and the text styles they follow. */
const TYPOGRAPHY_VARIANTS = {
  h1: "displayLarge",
  h2: "displayMedium",
  h3: "displaySmall",
  h4: "headlineMedium",
  h5: "headlineSmall",
  h6: "titleLarge",
  subtitle1: "titleMedium",
  subtitle2: "titleSmall",
  body1: "bodyLarge",
  body2: "bodyMedium",
  button: "labelLarge",
  caption: "bodySmall",
  overline: "labelSmall",
} as const satisfies Record<string, TextStyleName>;

function typography(textTheme: TextTheme): NonNullable<ThemeOptions["typography"]> {
  const result: Record<string, CSSProperties | string> = {};
  const base = cssFontFamily(textTheme.bodyMedium ?? {});
  if (base !== undefined) result["fontFamily"] = base;
  for (const [variant, name] of Object.entries(TYPOGRAPHY_VARIANTS)) {
    const style = textTheme[name];
    if (!style) continue;
    // Colours stay with the views: a variant colour would override the surrounding text colour.
    const { color: _color, ...css } = textStyleCss(style);
    result[variant] = css;
  }
  return result;
}

/** Builds the MUI theme that carries these roles and extensions. */
export function themeFromRoles(roles: ThemeRoles, extensions: readonly ThemeExtension[]): Theme {
  const scheme = roles.colorScheme;
  const nav = roles.navigationBarTheme;
  const navLabel = textStyleCss(nav.labelTextStyle);
  const navSelectedLabel = textStyleCss(nav.selectedLabelTextStyle ?? nav.labelTextStyle);
  return createTheme({
    palette: {
      mode: scheme.brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: roles.scaffoldBackgroundColor, paper: roles.cardColor },
      text: {
        primary: roles.textTheme.bodyMedium?.color ?? scheme.onSurface,
        secondary: scheme.onSurfaceVariant ?? alpha(scheme.onSurface, 0.7),
        disabled: roles.disabledColor,
      },
      divider: roles.dividerColor,
      action: { disabled: roles.disabledColor, focus: roles.focusColor },
    },
    typography: typography(roles.textTheme),
    components: {
      MuiBottomNavigation: {
        styleOverrides: {
          root: withoutAbsent({ backgroundColor: nav.backgroundColor, height: nav.height }),
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: withoutAbsent({
            color: nav.iconColor,
            "&.Mui-selected": withoutAbsent({ color: nav.selectedIconColor ?? nav.iconColor }),
          }),
          label: { ...navLabel, "&.Mui-selected": navSelectedLabel },
        },
      },
    },
    roles,
    extensions,
  });
}

/** A copy of a theme with some roles or the extensions replaced. */
export function copyTheme(
  theme: Theme,
  changes: { roles?: Partial<ThemeRoles>; extensions?: readonly ThemeExtension[] },
): Theme {
  return themeFromRoles(
    { ...themeRoles(theme), ...changes.roles },
    changes.extensions ?? theme.extensions ?? [],
  );
}

/** Roles that fit a palette, for a theme the app did not build from a file. */
function rolesFromPalette(palette: Palette): ThemeRoles {
  const scheme: ColorScheme = {
    brightness: palette.mode,
    primary: palette.primary.main,
    onPrimary: palette.primary.contrastText,
    secondary: palette.secondary.main,
    onSecondary: palette.secondary.contrastText,
    error: palette.error.main,
    onError: palette.error.contrastText,
    surface: palette.background.paper,
    onSurface: palette.text.primary,
    onSurfaceVariant: palette.text.secondary,
    outline: palette.divider,
  };
  return completeRoles(scheme, { scaffoldBackgroundColor: palette.background.default });
}

/** The roles of a theme; every theme the app builds has them, others get ones from the palette. */
export function themeRoles(theme: Theme): ThemeRoles {
  return theme.roles ?? rolesFromPalette(theme.palette);
}
