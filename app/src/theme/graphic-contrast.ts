import type { Color } from "../extensions/color-extensions";
import { contrastOn, readableOn } from "./readable-color";

/** The least contrast of a mark or a line that carries meaning (WCAG non-text contrast). */
export const GRAPHIC_CONTRAST = 3;

/** `preferred` when it stands out at 3:1 on the opaque `bg`, else its nearest readable shade. */
export function visibleOn(preferred: Color, bg: Color): Color {
  return contrastOn(preferred, bg) >= GRAPHIC_CONTRAST ? preferred : readableOn(preferred, bg);
}
