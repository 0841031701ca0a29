import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { watchFontChanges } from "../trip-row/text-measure";
import { fittedLabelSize } from "./chip-label";

/**
 * One line of text at `baseSize`, made smaller until it fits its box but never below the smallest
 * readable size; what still does not fit ends with "…". The widths are read when the resize
 * observer reports, after layout.
 */
export function FittedLabel(props: {
  text: string;
  baseSize: number;
  color: string;
  className?: string;
  testId?: string;
}) {
  const { baseSize } = props;
  const label = useRef<HTMLSpanElement | null>(null);
  const [size, setSize] = useState(baseSize);
  const sizeRef = useRef(size);
  sizeRef.current = size;

  useLayoutEffect(() => {
    const element = label.current;
    if (!element) return;
    const fit = () => {
      const available = element.clientWidth;
      if (available <= 0) return;
      // Text width grows with its size: the width at the base size follows from the one drawn.
      const atBase = (element.scrollWidth * baseSize) / sizeRef.current;
      setSize(fittedLabelSize(available, atBase, baseSize));
    };
    fit();
    const stopFonts = watchFontChanges(fit);
    if (typeof ResizeObserver === "undefined") return stopFonts;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    if (element.parentElement) observer.observe(element.parentElement);
    return () => {
      observer.disconnect();
      stopFonts();
    };
  }, [baseSize, props.text]);

  const style: CSSProperties = { color: props.color, fontSize: size };
  return (
    <span ref={label} className={props.className} data-testid={props.testId} style={style}>
      {props.text}
    </span>
  );
}
