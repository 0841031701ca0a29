/*
 * Drives the height store through a fake resize observer, as the tests need sizes on demand rather
 * than from real layout. A test follows an element under a row key, sends a report for it, then
 * reads the height directly or through row offsets that use a guess of 61 for unmeasured rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MeasuredHeights } from "./measured-heights";
import { RowOffsets } from "./row-offsets";

/** A resize observer whose reports the test sends. */
class FakeResizeObserver {
  /**
   * The store creates its observer itself, at the first `observe`, so the tests reach it through
   * this field.
   */
  static last: FakeResizeObserver | undefined;
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  report(target: Element, blockSize: number) {
    // The empty `contentRect` is not read, because the store prefers the border box when there is
    // one.
    const entry = { target, borderBoxSize: [{ blockSize, inlineSize: 390 }], contentRect: {} };
    this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

describe("MeasuredHeights", () => {
  beforeEach(() => vi.stubGlobal("ResizeObserver", FakeResizeObserver));
  afterEach(() => vi.unstubAllGlobals());

  // Shared by the tests and read by `kept` at each call, so a test has to set it up before relying
  // on it.
  const open = new Set<string>();
  const kept = (key: string) => open.has(key);
  const guess = 61;
  /** Offsets of five tiles, the one with key "t2" at its measured height when it counts. */
  const offsetsOf = (heights: MeasuredHeights) =>
    new RowOffsets(5, (index) => heights.heightOf(`t${index}`, kept) ?? guess);

  it("counts an opened row at its reported height, rounded, and says so once per change", () => {
    const changed = vi.fn();
    const heights = new MeasuredHeights(changed);
    const element = document.createElement("div");
    open.add("t2");
    heights.observe("t2", element);
    FakeResizeObserver.last!.report(element, 361.4);
    FakeResizeObserver.last!.report(element, 361.2);
    // Both reports round to 361, so the second changes nothing and is not announced.
    expect(changed).toHaveBeenCalledTimes(1);
    // Two guesses and the opened row come before tile 3: 122 + 361 = 483.
    expect(offsetsOf(heights).scrollOffsetOf(3, 100)).toBe(2 * guess + 361);
    expect(offsetsOf(heights).total).toBe(4 * guess + 361);
  });

  it.each<[string, boolean, number]>([
    ["keeps the height of a row scrolled away while open", true, 361],
    ["takes a row closed and gone at its guess again", false, guess],
  ])("%s", (_name, stillOpen, height) => {
    const changed = vi.fn();
    const heights = new MeasuredHeights(changed);
    const element = document.createElement("div");
    open.clear();
    if (stillOpen) open.add("t2");
    const stop = heights.observe("t2", element);
    FakeResizeObserver.last!.report(element, 361);
    // While drawn it counts either way (a closing row shrinks back through its reports).
    expect(heights.heightOf("t2", kept)).toBe(361);
    stop();
    expect(FakeResizeObserver.last!.targets.size).toBe(0);
    // Once for the report and once for the stop, which can send the row back to its guess and so
    // move the rows after it.
    expect(changed).toHaveBeenCalledTimes(2);
    expect(offsetsOf(heights).startOf(3) - offsetsOf(heights).startOf(2)).toBe(height);
  });

  it("measures nothing without a resize observer", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    const heights = new MeasuredHeights(() => undefined);
    // The returned function must be callable even when nothing is followed.
    heights.observe("t2", document.createElement("div"))();
    expect(heights.heightOf("t2", () => true)).toBeUndefined();
  });
});
