import type { AppTheme } from "./app-theme";
import type { Color } from "../extensions/color-extensions";
import { cardTextColors } from "./card-text-colors";
import { colorCache } from "./color-cache";
import { fade } from "./faded-color";
import { readableFill } from "./readable-color";
import { mediumBodyColor, primaryIconColor } from "./primary-theme-colors";
import { accentColor, chipBackground } from "./scheme-colors";
import { type ColorScheme } from "./theme-roles";
import { themeRoles } from "./default-roles";
import { trackAssignedThemeOf, type TrackAssignedTheme } from "./track-assigned-theme";

/** The text colours that read on one band colour, and the soft fill of its badges. */
export interface BandColors {
  textColor: Color;
  secondaryTextColor: Color;
  /** The text colour at a quarter, behind badges and the duration pill. */
  softFill: Color;
}

/** What the rows derive from a theme, worked out once per theme. */
export interface RowPalette {
  scheme: ColorScheme;
  accent: Color;
  chipBackground: Color;
  trackChip: TrackAssignedTheme;
  bodyColor: Color;
  iconColor: Color;
  iconSize: number;
  fontFamily: string;
  /** Shadow of a card that has not left yet. */
  cardShadow: string;
  /** Colours on a row of background `band`. */
  on(band: Color): BandColors;
}

const palettes = new WeakMap<AppTheme, RowPalette>();

/** The row colours of `theme`. */
export function rowPalette(theme: AppTheme): RowPalette {
  const known = palettes.get(theme);
  if (known) return known;
  const roles = themeRoles(theme);
  const scheme = roles.colorScheme;
  const bands = colorCache<BandColors>();
  const palette: RowPalette = {
    scheme,
    accent: accentColor(scheme),
    chipBackground: chipBackground(scheme),
    trackChip: trackAssignedThemeOf(theme),
    bodyColor: mediumBodyColor(theme),
    iconColor: primaryIconColor(theme),
    iconSize: roles.primaryIconTheme.size,
    fontFamily: theme.typography.fontFamily ?? "inherit",
    cardShadow: `0 1px 3px 0 ${fade(scheme.outline ?? scheme.onSurface, 0.2)}`,
    on(band) {
      return bands(band, () => {
        const { textColor, secondaryTextColor } = cardTextColors(band, scheme);
        // The quarter fill is thinned where the duration written on it would not read.
        return { textColor, secondaryTextColor, softFill: readableFill(textColor, band, 0.25) };
      });
    },
  };
  palettes.set(theme, palette);
  return palette;
}
