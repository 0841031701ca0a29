import type { CSSProperties } from "react";
import { cssFontFamily, textStyleCss } from "./text-style-css";
import type { TextStyleName, TextTheme } from "./theme-roles";

/** MUI's typography variants and the text styles they follow. */
export const TYPOGRAPHY_VARIANTS = {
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

export type TypographyVariant = keyof typeof TYPOGRAPHY_VARIANTS;

/** The typography a text theme asks for: the base family and the variants it restyles. */
export interface TypographyOptions {
  fontFamily?: string;
  variants: Partial<Record<TypographyVariant, CSSProperties>>;
}

export function typographyOptions(textTheme: TextTheme): TypographyOptions {
  const variants: TypographyOptions["variants"] = {};
  for (const [variant, name] of Object.entries(TYPOGRAPHY_VARIANTS)) {
    const style = textTheme[name];
    if (!style) continue;
    // Colours stay with the views: a variant colour would override the surrounding text colour.
    const { color: _color, ...css } = textStyleCss(style);
    variants[variant as TypographyVariant] = css;
  }
  const fontFamily = cssFontFamily(textTheme.bodyMedium ?? {});
  return fontFamily === undefined ? { variants } : { fontFamily, variants };
}
