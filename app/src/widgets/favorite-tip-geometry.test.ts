/*
 * Checks the tip's placement at three screen widths, two of which hit the left margin, and the
 * pointer's path.
 */
import { describe, expect, it } from "vitest";
import { arrowPath, favoriteTipGeometry } from "./favorite-tip-geometry";

describe("favoriteTipGeometry", () => {
  // At 1600 the target is 160, so left is 160 - 130 = 30 and arrowLeft 160 - 30 - 8 = 122.
  it.each([
    [360, { left: 8, width: 260, arrowLeft: 20, arrowTipX: 36 }],
    [1600, { left: 30, width: 260, arrowLeft: 122, arrowTipX: 160 }],
    [200, { left: 8, width: 184, arrowLeft: 4, arrowTipX: 20 }],
  ])("on a screen %i wide", (screenWidth, expected) => {
    expect(favoriteTipGeometry(screenWidth)).toEqual(expected);
  });
});

describe("arrowPath", () => {
  it("points down from the top edge", () => {
    expect(arrowPath(16, 8)).toBe("M 8 8 L 0 0 L 16 0 Z");
  });
});
