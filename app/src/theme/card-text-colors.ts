import { alpha } from "../extensions/color-math";
import { estimateBrightness, type Color } from "../extensions/color-extensions";
import type { ColorScheme } from "./theme-roles";

/** Main and secondary text colours that read on a card or tile of this background. */
export function cardTextColors(
  background: Color,
  scheme: ColorScheme,
): { textColor: Color; secondaryTextColor: Color } {
  const textColor = estimateBrightness(background) === "dark" ? "#ffffff" : scheme.onSurface;
  return { textColor, secondaryTextColor: alpha(textColor, 0.85) };
}
