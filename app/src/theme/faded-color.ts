import { alpha } from "../extensions/color-math";
import type { Color } from "../extensions/color-extensions";

// Rows repeat a handful of colours; parsing them again for every row of a long list adds up.
const alphas = new Map<string, Color>();

/** `alpha(color, value)`, kept once computed. */
export function fade(color: Color, value: number): Color {
  const key = `${value}|${color}`;
  let faded = alphas.get(key);
  if (faded === undefined) {
    faded = alpha(color, value);
    alphas.set(key, faded);
  }
  return faded;
}
