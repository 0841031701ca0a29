import type { CSSProperties } from "react";
import { alpha, darken } from "../extensions/color-math";
import type { AppPalette, AppTheme, AppTypography } from "./app-theme";
import { themeRoles } from "./default-roles";
import type { ThemeExtension, ThemeRoles } from "./theme-roles";
import { typographyOptions } from "./typography-options";

/** MUI's default family; its letter spacings are only given for this family. */
const DEFAULT_FONT_FAMILY = '"Roboto", "Helvetica", "Arial", sans-serif';

// MUI's fixed action colours per brightness (hover and the active icon colour).
const ACTION = {
  light: { active: "rgba(0, 0, 0, 0.54)", hoverOpacity: 0.04 },
  dark: { active: "#fff", hoverOpacity: 0.08 },
} as const;

function palette(roles: ThemeRoles): AppPalette {
  const scheme = roles.colorScheme;
  return {
    mode: scheme.brightness,
    primary: { main: scheme.primary, contrastText: scheme.onPrimary },
    secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
    // MUI's tonal offset: the dark shade is 30 % darker.
    error: { main: scheme.error, contrastText: scheme.onError, dark: darken(scheme.error, 0.3) },
    background: { default: roles.scaffoldBackgroundColor, paper: roles.cardColor },
    text: {
      primary: roles.textTheme.bodyMedium?.color ?? scheme.onSurface,
      secondary: scheme.onSurfaceVariant ?? alpha(scheme.onSurface, 0.7),
      disabled: roles.disabledColor,
    },
    divider: roles.dividerColor,
    action: {
      ...ACTION[scheme.brightness],
      disabled: roles.disabledColor,
      focus: roles.focusColor,
    },
  };
}

/** A variant as MUI's typography builds it: its defaults for a 14 px base, then the theme's. */
function variant(
  fontFamily: string,
  [fontWeight, size, lineHeight, letterSpacing]: readonly [number, number, number, number],
  extra: CSSProperties,
  own: CSSProperties | undefined,
): CSSProperties {
  return {
    fontFamily,
    fontWeight,
    fontSize: `${size / 16}rem`,
    lineHeight,
    ...(fontFamily === DEFAULT_FONT_FAMILY
      ? { letterSpacing: `${Math.round((letterSpacing / size) * 1e5) / 1e5}em` }
      : {}),
    ...extra,
    ...own,
  };
}

function typography(roles: ThemeRoles): AppTypography {
  const options = typographyOptions(roles.textTheme);
  const fontFamily = options.fontFamily ?? DEFAULT_FONT_FAMILY;
  return {
    fontFamily,
    fontWeightBold: 700,
    body1: variant(fontFamily, [400, 16, 1.5, 0.15], {}, options.variants.body1),
    button: variant(
      fontFamily,
      [500, 14, 1.75, 0.4],
      { textTransform: "uppercase" },
      options.variants.button,
    ),
  };
}

/** Builds the app's theme that carries these roles and extensions. */
export function themeFromRoles(roles: ThemeRoles, extensions: readonly ThemeExtension[]): AppTheme {
  return { palette: palette(roles), typography: typography(roles), roles, extensions };
}

/** A copy of a theme with some roles or the extensions replaced. */
export function copyTheme(
  theme: AppTheme,
  changes: { roles?: Partial<ThemeRoles>; extensions?: readonly ThemeExtension[] },
): AppTheme {
  return themeFromRoles(
    { ...themeRoles(theme), ...changes.roles },
    changes.extensions ?? theme.extensions,
  );
}
