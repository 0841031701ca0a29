import type { Color } from "../extensions/color-extensions";

/** Material palette values used for live status colours. */
export const CANCELLED_RED: Color = "#c62828";
export const SELECTED_RED: Color = "#ff5252";
export const DELAY_TIER_4: Color = "#ff6e40";
export const DELAY_TIER_3: Color = "#ffd54f";
export const DELAY_TIER_2: Color = "#ffeb3b";
export const DELAY_TIER_1: Color = "#fff59d";
export const UNKNOWN_DELAY_AMBER: Color = "#ff8f00";

/** Colour of a delay; `minutes` is a real number, so 10 min 1 s is already the next tier. */
export function tripDelayTierColor(minutes: number): Color {
  if (minutes > 20) return DELAY_TIER_4;
  if (minutes > 10) return DELAY_TIER_3;
  if (minutes > 5) return DELAY_TIER_2;
  return DELAY_TIER_1;
}
