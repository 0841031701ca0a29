import type { Theme } from "@mui/material/styles";
import type { Color } from "../extensions/color-extensions";
import { themeRoles } from "./default-roles";

/** Text on the theme colour bands; black when the theme names none. */
export function mediumBodyColor(theme: Theme): Color {
  return themeRoles(theme).primaryTextTheme.bodyMedium?.color ?? "#000000";
}

/** Icons on the theme colour bands. */
export function primaryIconColor(theme: Theme): Color {
  return themeRoles(theme).primaryIconTheme.color;
}
