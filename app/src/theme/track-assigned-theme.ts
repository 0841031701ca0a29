/*
 * Holds the colours of a track chip as a read-only theme extension. A lookup prefers the instance
 * the theme carries and otherwise derives one from its colour scheme, so callers get a full set
 * either way. Blending builds a new instance and changes neither input.
 */
import { lerpColor, type Color } from "../extensions/color-extensions";
import { alpha } from "../extensions/color-math";
import type { AppTheme } from "./app-theme";
import { accentColor, chipBackground } from "./scheme-colors";
import { themeExtension } from "./app-theme";
import type { ColorScheme, ThemeExtension } from "./theme-roles";
import { themeRoles } from "./default-roles";

/** Colours of the track chip, derived from the colour scheme. */
export class TrackAssignedTheme implements ThemeExtension {
  constructor(
    readonly backgroundColor: Color,
    readonly borderColor: Color,
    readonly textColor: Color,
  ) {}

  static fromColorScheme(scheme: ColorScheme): TrackAssignedTheme {
    const accent = accentColor(scheme);
    // Border and text come from one accent, so a new accent moves both together.
    return new TrackAssignedTheme(chipBackground(scheme), alpha(accent, 0.8), accent);
  }

  lerp(other: ThemeExtension | undefined, t: number): TrackAssignedTheme {
    // With no instance of this class to blend towards, the current colours hold for any `t`.
    if (!(other instanceof TrackAssignedTheme)) return this;
    return new TrackAssignedTheme(
      lerpColor(this.backgroundColor, other.backgroundColor, t),
      lerpColor(this.borderColor, other.borderColor, t),
      lerpColor(this.textColor, other.textColor, t),
    );
  }
}

/** The theme's track-chip colours, or those of its colour scheme when it carries none. */
export function trackAssignedThemeOf(theme: AppTheme): TrackAssignedTheme {
  return (
    themeExtension(theme, TrackAssignedTheme) ??
    TrackAssignedTheme.fromColorScheme(themeRoles(theme).colorScheme)
  );
}
