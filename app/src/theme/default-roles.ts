/*
 * Builds the full set of theme roles from a colour scheme and whatever roles a theme file gives. A
 * given role wins, and a missing one is derived from the scheme or from the band colour, so views
 * can read the roles without handling gaps. The result also carries the scheme itself.
 */
import { estimateBrightness, type Color } from "../extensions/color-extensions";
import { alpha, darken, lighten } from "../extensions/color-math";
import type { AppTheme } from "./app-theme";
import type {
  ColorScheme,
  IconThemeData,
  NavigationBarThemeData,
  TextTheme,
  ThemeRoles,
} from "./theme-roles";

/** The colour roles a theme file may give besides its scheme. */
export const ROLE_COLORS = [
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
export interface GivenRoles extends RoleColors {
  /**
   * Text themes are taken whole; when absent they become an empty object, with nothing derived
   * from the scheme.
   */
  textTheme?: TextTheme;
  primaryTextTheme?: TextTheme;
  /**
   * Partial because it is spread over the defaults: a file giving only a size keeps the scheme's
   * on-surface colour.
   */
  iconTheme?: Partial<IconThemeData>;
  primaryIconTheme?: Partial<IconThemeData>;
  navigationBarTheme?: NavigationBarThemeData;
}

const WHITE = "#ffffff";
const BLACK = "#000000";

/** Fills the roles a file leaves out from its colour scheme. */
export function completeRoles(scheme: ColorScheme, given: GivenRoles): ThemeRoles {
  const dark = scheme.brightness === "dark";
  // Settled before the other roles because the darker and lighter bands and the primary icon
  // colour derive from it. A file that gives only `primaryColor` therefore shifts all of them.
  // Without it, a dark scheme bands in its surface colour and a light one in its primary.
  const primaryColor = given.primaryColor ?? (dark ? scheme.surface : scheme.primary);
  // `??` fills in only what is missing. The lighter band moves 70 % towards white in a light
  // scheme but 15 % in a dark one, so #1a1c1a becomes just #3c3e3c and stays a dark band.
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

/** The roles of a theme. */
export function themeRoles(theme: AppTheme): ThemeRoles {
  // Hands out the theme's own object, not a copy, so callers must treat it as read-only.
  return theme.roles;
}
