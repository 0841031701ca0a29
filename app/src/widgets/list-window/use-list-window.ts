import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { flushSync } from "react-dom";
import { animateScroll } from "./animate-scroll";
import { MeasuredHeights } from "./measured-heights";
import { RowOffsets, sameRange, type RowRange } from "./row-offsets";

export interface ListWindowOptions {
  count: number;
  /** The key a row's measured height is kept under. */
  keyOf: (index: number) => string;
  /** The height a row is taken at unless it is measured. */
  guessOf: (index: number) => number;
  /** Whether a measured row keeps its height while it is not drawn. */
  keepsHeight: (key: string) => boolean;
  /** Rows drawn beyond either edge of the viewport, from the frame after the first one. */
  overscan: number;
  /** The viewport's height until the list has been laid out. */
  initialHeight: number;
}

export interface ListWindow {
  offsets: RowOffsets;
  range: RowRange;
  /** Follows the height of a row's element until the returned function is called. */
  measure: (key: string, element: Element) => () => void;
  /** Eases the list to put row `index` at the top (as far as the list scrolls). */
  scrollToIndex: (index: number, durationMs: number) => void;
}

interface Viewport {
  top: number;
  height: number;
}

/**
 * The rows of a scrolling list to draw around its viewport. Rows are taken at their guessed
 * heights, except the ones measured through `measure`; the scroll position and the viewport's
 * height are followed from scroll events and a resize observer, and the list is drawn again only
 * when the range of rows changes.
 */
export function useListWindow(
  scrollRef: RefObject<HTMLElement | null>,
  options: ListWindowOptions,
): ListWindow {
  const { count, keyOf, guessOf, keepsHeight } = options;
  // The first frame draws only what is seen; the rows beyond follow once it is on screen.
  const [firstFrameShown, setFirstFrameShown] = useState(false);
  const overscan = firstFrameShown ? options.overscan : 0;
  const [, setHeightsVersion] = useState(0);
  const [heights] = useState(() => new MeasuredHeights(() => setHeightsVersion((v) => v + 1)));
  // The viewport the drawn range was taken from; it changes only with the range.
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: options.initialHeight });

  const offsets = new RowOffsets(
    count,
    (index) => heights.heightOf(keyOf(index), keepsHeight) ?? guessOf(index),
  );
  const range = offsets.range(viewport.top, viewport.height, overscan);

  // What the event handlers work with: the last drawn rows and the viewport as last seen.
  const latest = useRef({
    offsets,
    range,
    overscan,
    top: 0,
    height: options.initialHeight,
    animating: false,
  });

  /** Takes a new viewport; draws again when it shows other rows (`sync`: before this frame). */
  const follow = useCallback((top: number, height: number, sync: boolean) => {
    const state = latest.current;
    state.top = top;
    state.height = height;
    const next = state.offsets.range(top, height, state.overscan);
    if (sameRange(next, state.range)) return;
    state.range = next;
    const update = () => setViewport({ top, height });
    if (sync) flushSync(update);
    else update();
  }, []);

  // New heights or rows may change the range for the viewport as it is now.
  useLayoutEffect(() => {
    const state = latest.current;
    state.offsets = offsets;
    state.range = range;
    state.overscan = overscan;
    follow(state.top, state.height, false);
  });

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    // Scroll events come before the frame is drawn: the new rows are drawn in the same frame.
    // The list's own easing tells its steps itself: reading the position back after its rows
    // changed would force a layout.
    const onScroll = () => {
      if (!latest.current.animating) follow(element.scrollTop, latest.current.height, true);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver === "undefined") {
      follow(element.scrollTop, element.clientHeight, false);
    } else {
      // Reported after layout, so the list's first drawing does not wait for a layout of its own.
      observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.borderBoxSize[0];
        if (box) follow(latest.current.top, Math.round(box.blockSize), false);
      });
      observer.observe(element, { box: "border-box" });
    }
    return () => {
      element.removeEventListener("scroll", onScroll);
      observer?.disconnect();
    };
  }, [scrollRef, follow]);

  useEffect(() => {
    const show = () => setFirstFrameShown(true);
    if (typeof requestAnimationFrame === "undefined") {
      const timer = setTimeout(show, 0);
      return () => clearTimeout(timer);
    }
    // A task queued from the frame callback runs once that frame has been painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(show, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const measure = useCallback(
    (key: string, element: Element) => heights.observe(key, element),
    [heights],
  );

  const scrollToIndex = useCallback(
    (index: number, durationMs: number) => {
      const element = scrollRef.current;
      if (!element) return;
      const state = latest.current;
      const target = state.offsets.scrollOffsetOf(index, state.height);
      // Each step draws the rows it brings into view before the frame is painted.
      state.animating = true;
      const end = () => {
        state.animating = false;
        // The browser may have stopped short of the target (a list shorter than guessed).
        follow(element.scrollTop, state.height, false);
      };
      try {
        animateScroll(element, target, durationMs, (top) => follow(top, state.height, true), end);
      } catch (error) {
        state.animating = false;
        throw error;
      }
    },
    [scrollRef, follow],
  );

  return { offsets, range, measure, scrollToIndex };
}
