import { alpha } from "../../extensions/color-math";
import type { AppTheme } from "../../theme/app-theme";
import { focusRings } from "../../theme/focus-ring";
import type { CSSProperties } from "react";

const made = new WeakMap<AppTheme, CSSProperties>();

const cssValue = (value: unknown, fallback: string): string =>
  typeof value === "number" ? String(value) : typeof value === "string" ? value : fallback;

/** A length as emotion writes it: a bare number is in pixels. */
const cssLength = (value: unknown, fallback: string): string =>
  typeof value === "number" ? `${value}px` : cssValue(value, fallback);

/**
 * The theme's values that the static classes of chrome.css read, as CSS variables: one style
 * object per theme, set once on the app's root instead of a styled rule per element. The page
 * reset (base.css) reads them on the document's root.
 */
export function themeVars(theme: AppTheme): CSSProperties {
  const known = made.get(theme);
  if (known) return known;
  const body1 = theme.typography.body1;
  const button = theme.typography.button;
  const action = theme.palette.action;
  const rings = focusRings(theme);
  const vars = {
    "--kr-body1-family": cssValue(body1.fontFamily, "sans-serif"),
    "--kr-body1-weight": cssValue(body1.fontWeight, "400"),
    "--kr-body1-size": cssLength(body1.fontSize, "1rem"),
    "--kr-body1-line": cssValue(body1.lineHeight, "1.5"),
    "--kr-body1-spacing": cssLength(body1.letterSpacing, "normal"),
    "--kr-body1-style": cssValue(body1.fontStyle, "normal"),
    "--kr-button-family": cssValue(button.fontFamily, "sans-serif"),
    "--kr-button-weight": cssValue(button.fontWeight, "500"),
    "--kr-button-line": cssValue(button.lineHeight, "1.75"),
    "--kr-button-spacing": cssLength(button.letterSpacing, "normal"),
    "--kr-primary-hover": alpha(theme.palette.primary.main, action.hoverOpacity),
    "--kr-font-family": cssValue(theme.typography.fontFamily, "sans-serif"),
    "--kr-primary": theme.palette.primary.main,
    "--kr-text-primary": theme.palette.text.primary,
    "--kr-background": theme.palette.background.default,
    "--kr-text-disabled": theme.palette.text.disabled,
    "--kr-action-active": action.active,
    "--kr-action-hover": alpha(action.active, action.hoverOpacity),
    "--kr-action-disabled": action.disabled,
    "--kr-focus-ring": rings.page,
    "--kr-focus-ring-band": rings.band,
    "--kr-focus-ring-light-band": rings.lightBand,
    "--kr-focus-ring-nav": rings.nav,
    "--kr-focus-ring-bar": rings.bar,
  } as CSSProperties;
  made.set(theme, vars);
  return vars;
}
