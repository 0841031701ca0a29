/*
 * Turns the text style parts of a parsed theme file into typed styles, throwing on values outside
 * the accepted ranges. `decodeTextTheme` walks the known style names and hands each one present to
 * `decodeTextStyle`. Both pass a growing path along, so an error names the exact field.
 */
import {
  checkKeys,
  objectAt,
  optionalColor,
  optionalNumber,
  optionalText,
  optionalTextList,
  ThemeDecodeException,
} from "./theme-file-fields";
import { TEXT_STYLE_NAMES, type TextStyle, type TextTheme } from "./theme-roles";
import { withoutAbsent } from "./without-absent";

/**
 * Has to match the fields read in `decodeTextStyle`: a new field needs an entry here as well as a
 * line there.
 */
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

export function decodeTextStyle(value: unknown, path: string): TextStyle {
  const object = objectAt(value, path);
  checkKeys(object, TEXT_STYLE_KEYS, path);
  const fontStyle = optionalText(object, "fontStyle", path);
  if (fontStyle !== undefined && fontStyle !== "normal" && fontStyle !== "italic") {
    throw new ThemeDecodeException(`${path}.fontStyle`, 'must be "normal" or "italic"');
  }
  const fontWeight = optionalNumber(object, "fontWeight", path, 100, 900);
  // The range alone would let 450 through; 450 % 100 is 50, so it is refused, while 400 passes.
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
  // Fields missing from the file are undefined at this point, and such keys would overwrite real
  // values if the style were spread over another.
  return withoutAbsent(style);
}

export function decodeTextTheme(value: unknown, path: string): TextTheme | undefined {
  // A missing text theme stays undefined, while an empty object gives an empty theme.
  if (value === undefined) return undefined;
  const object = objectAt(value, path);
  checkKeys(object, TEXT_STYLE_NAMES, path);
  const theme: TextTheme = {};
  for (const name of TEXT_STYLE_NAMES) {
    // With the path `textTheme`, a bad style is reported under `textTheme.bodyMedium`, for
    // example.
    if (object[name] !== undefined) theme[name] = decodeTextStyle(object[name], `${path}.${name}`);
  }
  return theme;
}
