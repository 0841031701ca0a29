import type { CSSProperties } from "react";
import type { TextStyle } from "./theme-roles";
import { withoutAbsent } from "./without-absent";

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
