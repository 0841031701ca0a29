import { darken, getContrastRatio, lighten } from "../extensions/color-math";
import {
  colorChannels,
  compositeOver,
  estimateBrightness,
  type Color,
} from "../extensions/color-extensions";
import { colorCache } from "./color-cache";
import { fade } from "./faded-color";

/** The least contrast of normal-size text (WCAG AA). */
export const TEXT_CONTRAST = 4.5;

/** Contrast of `fg` (possibly translucent) painted on the opaque `bg`. */
export function contrastOn(fg: Color, bg: Color): number {
  return getContrastRatio(compositeOver(fg, bg), bg);
}

const readable = colorCache<Color>();

/**
 * `fg` when it reads on `bg`; otherwise the same hue darkened or lightened by the smallest step
 * that reaches the contrast of text (darkening first on a light background, lightening first on a
 * dark one; a mid-tone background may only be reachable the other way).
 */
export function readableOn(fg: Color, bg: Color): Color {
  return readable(`${fg}|${bg}`, () => adjusted(fg, bg));
}

function adjusted(fg: Color, bg: Color): Color {
  if (contrastOn(fg, bg) >= TEXT_CONTRAST) return fg;
  const first = estimateBrightness(bg) === "light" ? darken : lighten;
  const second = first === darken ? lighten : darken;
  for (let step = 1; step <= 20; step++) {
    for (const shift of [first, second]) {
      const color = shift(fg, step / 20);
      if (contrastOn(color, bg) >= TEXT_CONTRAST) return color;
    }
  }
  const [a, b] = [first(fg, 1), second(fg, 1)];
  return contrastOn(a, bg) >= contrastOn(b, bg) ? a : b;
}

/** `color` at `wanted` opacity, made more opaque in steps of 0.05 until it reads on `bg`. */
export function readableFade(color: Color, bg: Color, wanted: number): Color {
  for (let opacity = wanted; opacity < 1; opacity = Math.round((opacity + 0.05) * 100) / 100) {
    const faded = fade(color, opacity);
    if (contrastOn(faded, bg) >= TEXT_CONTRAST) return faded;
  }
  return fade(color, 1);
}

/**
 * What `fg` on `bg` contrasts once both are drawn at `opacity` over the opaque `page`. The text is
 * laid over the dimmed background with its own alpha times the opacity, as accessibility checkers
 * judge it (a little harsher than the painted result).
 */
function contrastAt(fg: Color, bg: Color, page: Color, opacity: number): number {
  const shownBg = compositeOver(fade(bg, opacity), page);
  const shownFg = compositeOver(fade(fg, colorChannels(fg)[3] * opacity), shownBg);
  return getContrastRatio(shownFg, shownBg);
}

/**
 * A fill of `text` at `wanted` opacity behind that text on `band`, made thinner in steps of 0.05
 * when the text would no longer read on it.
 */
export function readableFill(text: Color, band: Color, wanted: number): Color {
  // Text that does not read on the bare band gains nothing from a thinner fill.
  if (contrastOn(text, band) < TEXT_CONTRAST) return fade(text, wanted);
  for (let opacity = wanted; opacity > 0; opacity = Math.round((opacity - 0.05) * 100) / 100) {
    const fill = fade(text, opacity);
    if (contrastOn(text, compositeOver(fill, band)) >= TEXT_CONTRAST) return fill;
  }
  return fade(text, 0);
}

/**
 * The opacity to dim a block by: `wanted`, or the least opacity above it at which every text
 * colour of the block (each on its opaque background) still reads over `page`.
 */
export function readableOpacity(
  pairs: readonly (readonly [fg: Color, bg: Color])[],
  page: Color,
  wanted: number,
): number {
  // Every passed row of a list asks with the few pairs of its theme: each is worked out once.
  const key = `${pairs.map(([fg, bg]) => `${fg}/${bg}`).join(",")}|${page}|${wanted}`;
  return readableOpacities(key, () => leastReadableOpacity(pairs, page, wanted));
}

const readableOpacities = colorCache<number>();

function leastReadableOpacity(
  pairs: readonly (readonly [fg: Color, bg: Color])[],
  page: Color,
  wanted: number,
): number {
  for (let opacity = wanted; opacity < 1; opacity = Math.round((opacity + 0.05) * 100) / 100) {
    if (pairs.every(([fg, bg]) => contrastAt(fg, bg, page, opacity) >= TEXT_CONTRAST)) {
      return opacity;
    }
  }
  return 1;
}
