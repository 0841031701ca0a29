import type { Color } from "../extensions/color-extensions";
import type { ColorScheme } from "./theme-roles";

/** Primary container on a dark scheme (primary when it has none), primary on a light one. */
export function accentColor(scheme: ColorScheme): Color {
  return scheme.brightness === "dark"
    ? (scheme.primaryContainer ?? scheme.primary)
    : scheme.primary;
}

/** Behind on-time and cancelled chips and the track chip. */
export function chipBackground(scheme: ColorScheme): Color {
  return scheme.brightness === "dark"
    ? (scheme.surfaceContainerHighest ?? scheme.surface)
    : scheme.surface;
}
