import { useContext, useLayoutEffect, useState, type RefObject } from "react";
import { AssumedPageWidthContext } from "./trip-row/use-content-width";

/**
 * The width of an element, followed as it resizes; undefined until it has been laid out. The
 * resize observer's first report gives it after layout, so nothing forces a layout to read it.
 */
export function useElementWidth(
  ref: RefObject<HTMLElement | null>,
  /** Where nothing is laid out, the assumed page width less this is taken until it is. */
  assumedInset?: number,
): number | undefined {
  const assumed = useContext(AssumedPageWidthContext);
  const [width, setWidth] = useState<number | undefined>(() =>
    assumed !== undefined && assumedInset !== undefined ? assumed - assumedInset : undefined,
  );
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const read = () => setWidth(element.clientWidth > 0 ? element.clientWidth : undefined);
    if (typeof ResizeObserver === "undefined") {
      read();
      return;
    }
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
