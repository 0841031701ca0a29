import { useEffect, useState, type RefObject } from "react";

/** The height a resize observer last reported for an element; undefined before its first report. */
export interface ObservedHeight {
  height: number | undefined;
}

/**
 * Follows the height of the element in `ref` without reading it from the layout, so a view drawn
 * into it later can start at the right size without forcing a layout of its own.
 */
export function useObservedHeight(ref: RefObject<HTMLElement | null>): ObservedHeight {
  const [observed] = useState<ObservedHeight>(() => ({ height: undefined }));
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize[0];
      if (box) observed.height = Math.round(box.blockSize);
    });
    observer.observe(element, { box: "border-box" });
    return () => observer.disconnect();
  }, [ref, observed]);
  return observed;
}
