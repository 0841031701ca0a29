/*
 * Checks how a scroll position becomes a range of rows to draw, and how a row index becomes a
 * scroll position. Two shared stacks serve both tables: one of equal rows, and one with a single
 * tall row that shifts the rows after it. RowOffsets keeps its sums unchanged once built, so the
 * cases can share these stacks in any order.
 */
import { describe, expect, it } from "vitest";
import { RowOffsets, type RowRange } from "./row-offsets";

/** 300 list tiles of 61 in a viewport of 569, as on a phone with every trip of a busy day. */
const tiles = new RowOffsets(300, () => 61);
/** Table rows of 43 with one opened trip (index 2) measured at 343. */
const withOpened = new RowOffsets(10, (index) => (index === 2 ? 343 : 43));

describe("RowOffsets.range", () => {
  // Ends are exclusive and a row must begin above the bottom edge to count. At 75 * 61 = 4575 the
  // bottom edge is 5144; row 84 begins at 5124 and row 85 at 5185, so rows 75 to 84 are met and
  // three more on either side give 72 to 88.
  it.each<[string, RowOffsets, number, number, number, RowRange]>([
    ["the top, nothing beyond", tiles, 0, 569, 0, { start: 0, end: 10 }],
    ["the top with overscan (none above the first)", tiles, 0, 569, 3, { start: 0, end: 13 }],
    ["a row exactly at the top", tiles, 75 * 61, 569, 3, { start: 72, end: 88 }],
    ["a row half scrolled away", tiles, 75 * 61 + 30, 569, 3, { start: 72, end: 88 }],
    ["a row ending exactly at the bottom edge", tiles, 0, 610, 0, { start: 0, end: 10 }],
    ["the end of the list", tiles, 300 * 61 - 569, 569, 3, { start: 287, end: 300 }],
    ["past the end (an overscroll)", tiles, 20_000, 569, 3, { start: 296, end: 300 }],
    ["above the top (a bounce)", tiles, -40, 569, 0, { start: 0, end: 10 }],
    ["a hidden list", tiles, 0, 0, 3, { start: 0, end: 0 }],
    ["no rows", new RowOffsets(0, () => 61), 0, 569, 3, { start: 0, end: 0 }],
    ["an opened row filling the viewport", withOpened, 2 * 43 + 10, 200, 0, { start: 2, end: 3 }],
    ["the rows after an opened one", withOpened, 2 * 43 + 343, 100, 1, { start: 2, end: 7 }],
  ])("%s", (_name, offsets, scrollTop, height, overscan, expected) => {
    expect(offsets.range(scrollTop, height, overscan)).toEqual(expected);
  });
});

describe("RowOffsets.scrollOffsetOf", () => {
  it.each<[string, RowOffsets, number, number, number]>([
    ["the first row", tiles, 0, 569, 0],
    ["the next train in the middle of the day", tiles, 75, 569, 75 * 61],
    ["a row near the end stops where the list ends", tiles, 299, 569, 300 * 61 - 569],
    ["an index past the end", tiles, 400, 569, 300 * 61 - 569],
    ["a list shorter than its viewport does not scroll", new RowOffsets(3, () => 61), 2, 569, 0],
    ["a row above the opened one", withOpened, 1, 100, 43],
    ["a row below the opened one counts its measured height", withOpened, 4, 100, 3 * 43 + 343],
  ])("%s", (_name, offsets, index, viewport, expected) => {
    expect(offsets.scrollOffsetOf(index, viewport)).toBe(expected);
  });

  it("adds the heights up in order", () => {
    const heights = [43, 117, 113, 61];
    const offsets = new RowOffsets(4, (index) => heights[index] ?? 0);
    expect([0, 1, 2, 3, 4].map((index) => offsets.startOf(index))).toEqual([0, 43, 160, 273, 334]);
    expect(offsets.total).toBe(334);
    // A boundary belongs to the row that begins there: 42 is still row 0, 43 is row 1. An offset
    // of 500, past the total of 334, stays on the last row.
    expect([0, 42, 43, 159, 333, 500].map((offset) => offsets.indexAt(offset))).toEqual([
      0, 0, 1, 1, 3, 3,
    ]);
  });
});
