import { createTheme, ThemeProvider, type Theme } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import { textStyleCss } from "./text-style-css";
import type { AppTheme } from "./app-theme";
import { useAppTheme } from "./app-theme-context";
import { typographyOptions } from "./typography-options";
import { withoutAbsent } from "./without-absent";

// Building a MUI theme costs a frame, so each app theme gets one, made when first asked for.
const made = new WeakMap<AppTheme, Theme>();

/** The MUI theme with the palette, typography and bar styles of an app theme. */
export function muiTheme(theme: AppTheme): Theme {
  const known = made.get(theme);
  if (known) return known;
  const { roles, palette } = theme;
  const nav = roles.navigationBarTheme;
  const typography = typographyOptions(roles.textTheme);
  const navLabel = textStyleCss(nav.labelTextStyle);
  const navSelectedLabel = textStyleCss(nav.selectedLabelTextStyle ?? nav.labelTextStyle);
  const typographyInput: Record<string, CSSProperties | string> = { ...typography.variants };
  if (typography.fontFamily !== undefined) typographyInput["fontFamily"] = typography.fontFamily;
  const built = createTheme({
    palette: {
      mode: palette.mode,
      primary: { ...palette.primary },
      secondary: { ...palette.secondary },
      error: { main: palette.error.main, contrastText: palette.error.contrastText },
      background: { ...palette.background },
      text: { ...palette.text },
      divider: palette.divider,
      action: { disabled: palette.action.disabled, focus: palette.action.focus },
    },
    typography: typographyInput,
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
  });
  made.set(theme, built);
  return built;
}

/**
 * Gives the MUI components below it (and their portals) the MUI form of the applied app theme.
 * Only lazily loaded code renders it, so MUI's styling stays out of the first screen.
 */
export function MuiThemeScope(props: { children: ReactNode }) {
  return <ThemeProvider theme={muiTheme(useAppTheme())}>{props.children}</ThemeProvider>;
}
