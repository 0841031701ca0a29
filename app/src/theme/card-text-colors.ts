import { alpha, getContrastRatio } from "../extensions/color-math";
import { estimateBrightness, type Color } from "../extensions/color-extensions";
import { colorCache } from "./color-cache";
import { contrastOn, readableFade, TEXT_CONTRAST } from "./readable-color";
import type { ColorScheme } from "./theme-roles";

/**
 * `preferred` when it reads on `background`; otherwise whichever of white and the scheme's dark
 * colour (on-surface in a light scheme, surface in a dark one) contrasts more: a mid-light band
 * such as the report's selected red reads in dark text, not in the white its brightness
 * estimate asks for.
 */
export function textOn(background: Color, preferred: Color, scheme: ColorScheme): Color {
  // Asked for at every row's drawing with a handful of distinct colours: worked out once each.
  const key = `${background}|${preferred}|${scheme.brightness}|${scheme.surface}|${scheme.onSurface}`;
  return chosen(key, () => choose(background, preferred, scheme));
}

const chosen = colorCache<Color>();

function choose(background: Color, preferred: Color, scheme: ColorScheme): Color {
  if (getContrastRatio(preferred, background) >= TEXT_CONTRAST) return preferred;
  const darkText = scheme.brightness === "dark" ? scheme.surface : scheme.onSurface;
  const white = getContrastRatio("#ffffff", background);
  const dark = getContrastRatio(darkText, background);
  const best = white >= dark ? "#ffffff" : darkText;
  return getContrastRatio(best, background) > getContrastRatio(preferred, background)
    ? best
    : preferred;
}

/** Main and secondary text colours that read on a card or tile of this background. */
export function cardTextColors(
  background: Color,
  scheme: ColorScheme,
): { textColor: Color; secondaryTextColor: Color } {
  const estimated = estimateBrightness(background) === "dark" ? "#ffffff" : scheme.onSurface;
  const textColor = textOn(background, estimated, scheme);
  // The secondary text is the main one at 85 %, more opaque where that would not read.
  const secondaryTextColor =
    contrastOn(alpha(textColor, 0.85), background) >= TEXT_CONTRAST
      ? alpha(textColor, 0.85)
      : readableFade(textColor, background, 0.85);
  return { textColor, secondaryTextColor };
}
