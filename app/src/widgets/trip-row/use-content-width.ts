import { useLayoutEffect, useState, type RefObject } from "react";

function contentWidthOf(element: HTMLElement): number | undefined {
  const style = getComputedStyle(element);
  const padding = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
  const width = element.clientWidth - padding;
  // Nothing laid out (as in jsdom) tells nothing.
  return element.clientWidth > 0 ? width : undefined;
}

/**
 * The width inside the padding of the element, followed as it resizes; nothing until it is known.
 * Without ResizeObserver it is read once.
 */
export function useContentWidth(ref: RefObject<HTMLElement | null>): number | undefined {
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof ResizeObserver === "undefined") {
      setWidth(contentWidthOf(element));
      return;
    }
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
