import { decomposeColor, getLuminance, hslToRgb } from "./color-math";

/** A CSS colour text ("#rrggbb", "#rrggbbaa", "rgb(...)", "rgba(...)"), the form the colour helpers take. */
export type Color = string;

const EIGHT_HEX_DIGITS = /^[0-9a-fA-F]{8}$/;

/**
 * Parses a hexadecimal colour text: six digits (opaque) or eight (alpha first), every "#" dropped.
 * Any other digit count gives nothing; a text of the right length that is not hexadecimal throws.
 */
export function toColor(text: string): Color | undefined {
  let hex = text.replaceAll("#", "");
  if (hex.length === 6) hex = "FF" + hex;
  if (hex.length !== 8) return undefined;
  if (!EIGHT_HEX_DIGITS.test(hex)) throw new Error(`Not a hexadecimal colour: "${text}"`);
  const argb = hex.toLowerCase();
  const alpha = argb.slice(0, 2);
  // CSS puts the alpha last.
  return alpha === "ff" ? `#${argb.slice(2)}` : `#${argb.slice(2)}${alpha}`;
}

/** Red, green and blue (0 to 255) and alpha (0 to 1) of a CSS colour. */
export function colorChannels(color: Color): [number, number, number, number] {
  const parsed = decomposeColor(color.startsWith("hsl") ? hslToRgb(color) : color);
  const [r = 0, g = 0, b = 0, a = 1] = parsed.values;
  // The "color()" form holds fractions.
  const scale = parsed.type === "color" ? 255 : 1;
  return [r * scale, g * scale, b * scale, a];
}

function rgba([r, g, b, a]: readonly number[]): Color {
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** The colour a fraction `t` of the way from `a` to `b`, channel by channel (alpha included). */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const from = colorChannels(a);
  const to = colorChannels(b);
  return rgba(
    from.map((value, i) => {
      const mixed = value + ((to[i] ?? value) - value) * t;
      return i === 3 ? Math.min(1, Math.max(0, mixed)) : mixed;
    }),
  );
}

/** The colour seen when `color` (possibly translucent) is painted over an opaque `background`. */
export function compositeOver(color: Color, background: Color): Color {
  const [r, g, b, a] = colorChannels(color);
  const [br, bg, bb] = colorChannels(background);
  return rgba([r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1]);
}

/** Whether a colour counts as light or dark: (L + 0.05)² > 0.15 is light. */
export function estimateBrightness(color: Color): "light" | "dark" {
  const luminance = getLuminance(color);
  return (luminance + 0.05) ** 2 > 0.15 ? "light" : "dark";
}
