import { alpha, createTheme, type Theme, type ThemeOptions } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { cssFontFamily, textStyleCss } from "./text-style-css";
import {
  type TextStyleName,
  type TextTheme,
  type ThemeExtension,
  type ThemeRoles,
} from "./theme-roles";
import { themeRoles } from "./default-roles";
import { withoutAbsent } from "./without-absent";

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
