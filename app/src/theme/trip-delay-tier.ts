import type { Color } from "../extensions/color-extensions";

/** Material palette values for the delay of a live status. */
export const DELAY_TIER_4: Color = "#ff6e40";
export const DELAY_TIER_3: Color = "#ffd54f";
export const DELAY_TIER_2: Color = "#ffeb3b";
export const DELAY_TIER_1: Color = "#fff59d";
/** A delayed status without a delay in seconds (the settings preview). */
export const UNKNOWN_DELAY_AMBER: Color = "#ff8f00";

/** Colour of a delay; `minutes` is a real number, so 10 min 1 s is already the next tier. */
export function tripDelayTierColor(minutes: number): Color {
  if (minutes > 20) return DELAY_TIER_4;
  if (minutes > 10) return DELAY_TIER_3;
  if (minutes > 5) return DELAY_TIER_2;
  return DELAY_TIER_1;
}
