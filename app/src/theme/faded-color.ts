/*
 * Computes translucent colours through one module-wide cache, keyed by opacity and colour, so
 * repeated requests skip the work.
 */
import { alpha } from "../extensions/color-math";
import type { Color } from "../extensions/color-extensions";
import { colorCache } from "./color-cache";

const alphas = colorCache<Color>();

/** `alpha(color, value)`, kept once computed. */
export function fade(color: Color, value: number): Color {
  return alphas(`${value}|${color}`, () => alpha(color, value));
}
