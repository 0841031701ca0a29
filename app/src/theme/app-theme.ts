import type { CSSProperties } from "react";
import type { Color } from "../extensions/color-extensions";
import type { Brightness, ThemeExtension, ThemeRoles } from "./theme-roles";

/** A main colour and the text on it. */
export interface PaletteColor {
  main: Color;
  contrastText: Color;
}

/** The palette values the app's own views read, as MUI works them out from the same roles. */
export interface AppPalette {
  mode: Brightness;
  primary: PaletteColor;
  secondary: PaletteColor;
  error: PaletteColor & { dark: Color };
  background: { default: Color; paper: Color };
  text: { primary: Color; secondary: Color; disabled: Color };
  divider: Color;
  action: { active: Color; hoverOpacity: number; disabled: Color; focus: Color };
}

/** The typography the chrome and the rows read: the base family and two variants. */
export interface AppTypography {
  fontFamily: string;
  fontWeightBold: number;
  body1: CSSProperties;
  button: CSSProperties;
}

/**
 * The app's theme: a plain value built from a theme's roles, read by the first screen through
 * `useAppTheme`. Components of MUI get a theme made from it on demand (`MuiThemeScope`).
 */
export interface AppTheme {
  readonly palette: AppPalette;
  readonly typography: AppTypography;
  readonly roles: ThemeRoles;
  readonly extensions: readonly ThemeExtension[];
}

/** The extension of that class (the last one when there are several), or nothing. */
export function themeExtension<T extends ThemeExtension>(
  theme: AppTheme,
  type: abstract new (...args: never[]) => T,
): T | undefined {
  return theme.extensions.findLast((extension): extension is T => extension instanceof type);
}
