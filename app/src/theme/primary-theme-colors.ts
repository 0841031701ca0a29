import type { AppTheme } from "./app-theme";
import type { Color } from "../extensions/color-extensions";
import { themeRoles } from "./default-roles";

/** Text on the theme colour bands; black when the theme names none. */
export function mediumBodyColor(theme: AppTheme): Color {
  return themeRoles(theme).primaryTextTheme.bodyMedium?.color ?? "#000000";
}

/** Icons on the theme colour bands. */
export function primaryIconColor(theme: AppTheme): Color {
  return themeRoles(theme).primaryIconTheme.color;
}
