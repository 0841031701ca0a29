import { estimateBrightness, type Color } from "../extensions/color-extensions";
import { contrastOn, readableFade, readableOn, TEXT_CONTRAST } from "../theme/readable-color";

/** The scheme colours a favorite card reads. */
export interface CardScheme {
  primary: Color;
  onPrimary: Color;
  onSurface: Color;
  onSurfaceVariant?: Color;
}

/**
 * Text colours on the current card's primary fill: the on-surface colours for a light primary and
 * white for a dark one, as long as they read there. A dark theme's light primary with its light
 * on-surface colours would not, so the scheme's on-primary colour (or the nearest readable shade)
 * is taken instead.
 */
export function currentCardColors(scheme: CardScheme): { contrast: Color; secondary: Color } {
  const { primary } = scheme;
  const light = estimateBrightness(primary) === "light";
  const wanted = light ? scheme.onSurface : "#ffffff";
  const contrast =
    contrastOn(wanted, primary) >= TEXT_CONTRAST
      ? wanted
      : contrastOn(scheme.onPrimary, primary) >= TEXT_CONTRAST
        ? scheme.onPrimary
        : readableOn(wanted, primary);
  const variant = scheme.onSurfaceVariant ?? scheme.onSurface;
  const secondary =
    light && contrast === wanted && contrastOn(variant, primary) >= TEXT_CONTRAST
      ? variant
      : readableFade(contrast, primary, 0.7);
  return { contrast, secondary };
}
