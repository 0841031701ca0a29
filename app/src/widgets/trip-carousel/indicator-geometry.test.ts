/*
 * Checks the row arithmetic with whole numbers that can be followed by hand. An item takes its
 * width plus 8 for margins, and the row adds 10 for padding, so a rail item of 110 takes 118. The
 * first block covers row width, item starts and scroll offsets; the second covers which size an
 * item gets and how high the frame becomes.
 */
import { describe, expect, it } from "vitest";
import {
  containerHeight,
  itemSizes,
  itemStartOffset,
  needsScrolling,
  offsetForCurrentPosition,
  rowWidth,
} from "./indicator-geometry";

const rail = { width: 110, height: 46 };
const bus = { width: 55, height: 40 };
const selected = { width: 88, height: 46 };

describe("indicator geometry in a row 300 wide", () => {
  const threeRail = [110, 110, 110];
  const maxScrollExtent = rowWidth(threeRail) - 300;

  it("scrolls three rail items: 10 + 3 × 118 = 364 is wider than 300", () => {
    expect(rowWidth(threeRail)).toBe(364);
    expect(needsScrolling(300, threeRail)).toBe(true);
    expect(maxScrollExtent).toBe(64);
  });

  // Item 1 starts at 123, so its middle is 178, and subtracting half the viewport (150) gives 28.
  // Item 2 is the last and takes the full extent of 64; -1 is treated like the first item.
  it.each([
    [-1, 0],
    [0, 0],
    [1, 28],
    [2, 64],
  ])("with item %i selected scrolls to %i", (currentPosition, offset) => {
    expect(
      offsetForCurrentPosition({
        widths: threeRail,
        currentPosition,
        viewportWidth: 300,
        maxScrollExtent,
      }),
    ).toBe(offset);
  });

  it("keeps two bus items still: 136 fits", () => {
    expect(rowWidth([55, 55])).toBe(136);
    expect(needsScrolling(300, [55, 55])).toBe(false);
  });

  it("starts item n after the padding and the earlier items with their margins", () => {
    expect(itemStartOffset(0, threeRail)).toBe(5);
    expect(itemStartOffset(1, threeRail)).toBe(123);
    expect(itemStartOffset(2, threeRail)).toBe(241);
  });

  // In the first row the centred offset is 23 + 5 - 150 = -122, raised to 0. In the second it is
  // 413 + 5 - 50 = 368, lowered to the extent 454 - 100 = 354.
  it.each([
    ["below the start", [10, 10, 10], 300, 0],
    ["past the end", [400, 10, 10], 100, 354],
  ])("clamps a centred offset %s into the scroll range", (_name, widths, viewportWidth, offset) => {
    // The floor of 0 matters for a row that fits: 64 - 300 would otherwise give a negative extent
    // and a negative offset.
    const maxScrollExtent = Math.max(rowWidth(widths) - viewportWidth, 0);
    expect(
      offsetForCurrentPosition({ widths, currentPosition: 1, viewportWidth, maxScrollExtent }),
    ).toBe(offset);
  });

  // The row is 128 wide and could scroll by 28, yet a lone item returns 0 before the rule for the
  // last item applies.
  it("yields 0 for a single item", () => {
    expect(
      offsetForCurrentPosition({
        widths: [110],
        currentPosition: 0,
        viewportWidth: 100,
        maxScrollExtent: 28,
      }),
    ).toBe(0);
  });
});

describe("item sizes and frame height", () => {
  it("takes the caller's size, else the selected or unselected default", () => {
    const sizes = itemSizes(3, 1, selected, bus, (i) => (i === 0 ? rail : undefined));
    expect(sizes).toEqual([rail, selected, bus]);
  });

  // The selected default's 46 is the starting maximum; undefined entries are skipped, and lower
  // given sizes such as 40 do not reduce it.
  it.each([
    ["no sizes given", [undefined, undefined], 46],
    ["a rail item", [rail, bus], 46],
    ["a higher item", [{ width: 10, height: 60 }], 60],
  ])("is 46 high unless a given size is higher: %s", (_name, built, height) => {
    expect(containerHeight(selected, built)).toBe(height);
  });
});
