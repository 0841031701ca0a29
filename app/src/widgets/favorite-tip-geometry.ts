/** Pointer size under the tip bubble, in CSS pixels. */
export const TIP_ARROW_WIDTH = 16;
export const TIP_ARROW_HEIGHT = 8;

export interface FavoriteTipGeometry {
  /** Left edge of the bubble on the screen. */
  left: number;
  width: number;
  /** Left edge of the pointer inside the bubble. */
  arrowLeft: number;
  /** Where the pointer's tip is on the screen. */
  arrowTipX: number;
}

/**
 * The tip points at the middle of the first of the navigation bar's five equal items, at a tenth of
 * the screen width; the bubble stays at least 8 from the left edge.
 */
export function favoriteTipGeometry(screenWidth: number): FavoriteTipGeometry {
  const target = screenWidth / 10;
  const left = Math.max(8, target - 130);
  const width = Math.min(260, screenWidth - 16);
  const arrowLeft = target - left - TIP_ARROW_WIDTH / 2;
  return { left, width, arrowLeft, arrowTipX: left + arrowLeft + TIP_ARROW_WIDTH / 2 };
}

/** A closed triangle pointing down: from the bottom middle to the top left to the top right. */
export function arrowPath(width: number, height: number): string {
  return `M ${width / 2} ${height} L 0 0 L ${width} 0 Z`;
}
