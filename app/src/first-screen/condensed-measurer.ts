import { estimatedTextWidth, type TextMeasurer } from "../widgets/trip-row/text-measure";
import widths from "./condensed-widths.json";

interface FaceWidths {
  advance: Record<string, number>;
  kern: Record<string, number>;
}

const faces: Record<"400" | "700", FaceWidths> = { 400: widths["400"], 700: widths["700"] };

/**
 * Widths of the rows' condensed face as a phone's canvas measures them (taken from Chromium by
 * scripts/condensed-widths.mjs), for laying out rows where there is no canvas; other faces get
 * the rough estimate.
 */
export const condensedTextMeasurer: TextMeasurer = (text, style) => {
  if (!style.fontFamily.includes("Roboto Condensed")) return estimatedTextWidth(text, style);
  const face = faces[Number(style.fontWeight) >= 600 ? "700" : "400"];
  const fallback = face.advance["n"] ?? widths.size / 2;
  let width = 0;
  let previous = "";
  for (const char of text) {
    width += (face.advance[char] ?? fallback) + (face.kern[previous + char] ?? 0);
    previous = char;
  }
  return (width * style.fontSize) / widths.size;
};
