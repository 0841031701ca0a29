import type { Color } from "../extensions/color-extensions";
import type { AppTheme } from "./app-theme";
import { contrastOn } from "./readable-color";

/** The least contrast of a focus ring against what it is drawn on (WCAG, non-text). */
export const FOCUS_CONTRAST = 3;

/** The surfaces controls stand on, each with the ring colour drawn on it. */
export interface FocusRings {
  /** The page, and cards, sheets and dialogs on the paper colour. */
  page: Color;
  /** The theme-coloured bands: station fields, table rows, title bars, the station sheet. */
  band: Color;
  /** The route drop-down's band. */
  lightBand: Color;
  /** The navigation bar. */
  nav: Color;
  /** The title bars, in the scheme's primary colour. */
  bar: Color;
}

const leastContrast = (ring: Color, surfaces: readonly Color[]): number =>
  Math.min(...surfaces.map((surface) => contrastOn(ring, surface)));

/**
 * The first candidate that stands out against every surface; when none does, black or white,
 * whichever stands out more. Candidates are the theme's own text colours of that surface, so the
 * ring looks like part of the theme.
 */
export function ringOn(
  surfaces: readonly Color[],
  candidates: readonly (Color | undefined)[],
): Color {
  for (const candidate of candidates) {
    if (candidate !== undefined && leastContrast(candidate, surfaces) >= FOCUS_CONTRAST) {
      return candidate;
    }
  }
  return leastContrast("#000000", surfaces) >= leastContrast("#ffffff", surfaces)
    ? "#000000"
    : "#ffffff";
}

const made = new WeakMap<AppTheme, FocusRings>();

/** The ring colours of a theme, worked out once per theme. */
export function focusRings(theme: AppTheme): FocusRings {
  const known = made.get(theme);
  if (known) return known;
  const { roles, palette } = theme;
  const scheme = roles.colorScheme;
  const nav = roles.navigationBarTheme;
  const rings: FocusRings = {
    page: ringOn(
      [roles.scaffoldBackgroundColor, roles.cardColor, palette.background.paper],
      [palette.text.primary, scheme.primary, scheme.onSurface],
    ),
    band: ringOn(
      [roles.primaryColor, roles.primaryColorDark],
      [roles.primaryTextTheme.bodyMedium?.color, scheme.onPrimary],
    ),
    lightBand: ringOn([roles.primaryColorLight], [palette.text.primary, scheme.onSurface]),
    nav: ringOn(
      [nav.backgroundColor ?? scheme.surface],
      [nav.iconColor ?? scheme.onSurface, scheme.onSurface],
    ),
    bar: ringOn([palette.primary.main], [palette.primary.contrastText]),
  };
  made.set(theme, rings);
  return rings;
}
