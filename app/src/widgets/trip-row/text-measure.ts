import { createContext, useContext } from "react";
import type { RowTextStyle } from "./trip-row-rules";

/** Width in CSS pixels of one line of `text` drawn left to right in `style`. */
export type TextMeasurer = (text: string, style: RowTextStyle) => number;

type Context2D = Pick<CanvasRenderingContext2D, "font" | "measureText">;

let context: Context2D | null | undefined;
const widths = new Map<string, number>();
const fontListeners = new Set<() => void>();

function canvasContext(): Context2D | null {
  if (context !== undefined) return context;
  context = null;
  try {
    if (typeof OffscreenCanvas !== "undefined") {
      context = new OffscreenCanvas(1, 1).getContext("2d");
    } else if (typeof document !== "undefined" && !/jsdom/i.test(navigator.userAgent)) {
      // jsdom has no canvas and logs an error when asked for one.
      context = document.createElement("canvas").getContext("2d");
    }
  } catch {
    context = null;
  }
  return context;
}

/** The CSS `font` shorthand of a style. */
export function cssFont(style: RowTextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
}

/** A rough width for environments without a canvas: condensed glyphs average half an em. */
export function estimatedTextWidth(text: string, style: RowTextStyle): number {
  return text.length * style.fontSize * 0.5;
}

/** Measures with a canvas in the fonts of the style; widths are kept until fonts change. */
export const canvasTextMeasurer: TextMeasurer = (text, style) => {
  const font = cssFont(style);
  const key = `${font}\n${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  const ctx = canvasContext();
  if (!ctx) return estimatedTextWidth(text, style);
  ctx.font = font;
  const width = ctx.measureText(text).width;
  widths.set(key, width);
  return width;
};

/** Lets tests (and previews) give widths where there is no canvas. */
export const TextMeasurerContext = createContext<TextMeasurer>(canvasTextMeasurer);

let watchingFonts = false;

function watchFonts(): void {
  if (watchingFonts || typeof document === "undefined" || !("fonts" in document)) return;
  watchingFonts = true;
  // Widths taken before the bundled font arrived were of a fallback font.
  document.fonts.addEventListener("loadingdone", () => {
    widths.clear();
    for (const listener of fontListeners) listener();
  });
}

/** Calls `listener` each time web fonts have loaded, as widths measured before may have changed. */
export function watchFontChanges(listener: () => void): () => void {
  watchFonts();
  fontListeners.add(listener);
  return () => fontListeners.delete(listener);
}

/** The measurer in effect. */
export function useTextMeasurer(): TextMeasurer {
  return useContext(TextMeasurerContext);
}
