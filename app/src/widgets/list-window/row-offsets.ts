/** The rows to draw: from `start` up to, not including, `end`. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

export const sameRange = (a: RowRange, b: RowRange): boolean =>
  a.start === b.start && a.end === b.end;

/**
 * Rows stacked from 0, each of a known height: where each begins, and which of them a viewport
 * at a scroll offset meets. Built afresh whenever a height changes; 300 rows are summed in
 * microseconds, so nothing is kept between builds.
 */
export class RowOffsets {
  /** `starts[i]` is where row i begins; `starts[count]` is the height of all rows. */
  private readonly starts: Float64Array;

  constructor(
    readonly count: number,
    heightOf: (index: number) => number,
  ) {
    this.starts = new Float64Array(count + 1);
    let offset = 0;
    for (let index = 0; index < count; index++) {
      this.starts[index] = offset;
      offset += Math.max(0, heightOf(index));
    }
    this.starts[count] = offset;
  }

  get total(): number {
    return this.starts[this.count] ?? 0;
  }

  /** Where row `index` begins; indices past either end are taken at that end. */
  startOf(index: number): number {
    const clamped = Math.min(Math.max(index, 0), this.count);
    return this.starts[clamped] ?? 0;
  }

  /** The row at `offset`: the last one beginning at or above it (0 above the first). */
  indexAt(offset: number): number {
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((this.starts[middle] ?? 0) <= offset) low = middle;
      else high = middle - 1;
    }
    return Math.max(low, 0);
  }

  /**
   * The rows a viewport `height` high meets when scrolled to `scrollTop`, with `overscan` more on
   * either side so that a short scroll finds its rows already drawn. A viewport of no height (a
   * hidden page) meets none.
   */
  range(scrollTop: number, height: number, overscan: number): RowRange {
    if (this.count === 0 || height <= 0) return { start: 0, end: 0 };
    const top = Math.max(0, scrollTop);
    const first = this.indexAt(top);
    let last = first;
    const bottom = top + height;
    while (last + 1 < this.count && (this.starts[last + 1] ?? 0) < bottom) last++;
    return {
      start: Math.max(0, first - overscan),
      end: Math.min(this.count, last + 1 + overscan),
    };
  }

  /** The scroll offset that puts row `index` at the top, within what a viewport can scroll. */
  scrollOffsetOf(index: number, viewportHeight: number): number {
    const furthest = Math.max(0, this.total - viewportHeight);
    return Math.min(this.startOf(index), furthest);
  }
}
