import { compositeOver, type Color } from "../../extensions/color-extensions";
import { contrastOn, readableOn, TEXT_CONTRAST } from "../../theme/readable-color";

/** The smallest text a chip label is drawn at; a label that needs less ends with "…". */
export const MIN_CHIP_LABEL_PX = 11;

/**
 * The size a label is drawn at: `base` when it fits `available`, else scaled down to fit but
 * never below the smallest readable size.
 */
export function fittedLabelSize(available: number, widthAtBase: number, base: number): number {
  if (widthAtBase <= available || widthAtBase <= 0) return base;
  const scaled = Math.floor(((base * Math.max(available, 0)) / widthAtBase) * 2) / 2;
  return Math.min(base, Math.max(MIN_CHIP_LABEL_PX, scaled));
}

/**
 * The label colour of an item filled with `fill` (possibly translucent) over the frame's `page`:
 * `preferred` when it reads there, else `fallback` when that reads, else the nearest shade of
 * `preferred` that does.
 */
export function chipLabelColor(preferred: Color, fill: Color, page: Color, fallback: Color): Color {
  const shown = compositeOver(fill, page);
  if (contrastOn(preferred, shown) >= TEXT_CONTRAST) return preferred;
  if (contrastOn(fallback, shown) >= TEXT_CONTRAST) return fallback;
  return readableOn(preferred, shown);
}

/** Fill of the items that are not selected. */
export const UNSELECTED_CHIP_FILL = "rgba(0, 0, 0, 0.26)";

/** The label colours of the selected and the other items on the indicator's frame. */
export function indicatorLabelColors(
  scheme: { primary: Color; onPrimary: Color; onSurface: Color },
  frame: Color,
): { selected: Color; unselected: Color } {
  return {
    selected: chipLabelColor(scheme.onPrimary, scheme.primary, frame, scheme.onSurface),
    unselected: chipLabelColor("#ffffff", UNSELECTED_CHIP_FILL, frame, scheme.onSurface),
  };
}
