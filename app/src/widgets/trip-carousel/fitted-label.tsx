import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { watchFontChanges } from "../trip-row/text-measure";
import { fittedLabelSize } from "./chip-label";
import { sharedLabelFitter, type FittedLabelEntry } from "./label-fitter";

/**
 * One line of text at `baseSize`, made smaller until it fits its box but never below the smallest
 * readable size; what still does not fit ends with "…". The widths are read when the resize
 * observer reports, after layout, together with every other label's.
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
    const entry: FittedLabelEntry = {
      element,
      baseSize,
      drawnSize: () => sizeRef.current,
      apply: setSize,
    };
    const fitter = sharedLabelFitter();
    if (!fitter) {
      // No observer to report after layout: measure here, as nothing else would.
      const available = element.clientWidth;
      if (available > 0) {
        const atBase = (element.scrollWidth * baseSize) / sizeRef.current;
        setSize(fittedLabelSize(available, atBase, baseSize));
      }
      return;
    }
    const stopFitting = fitter.add(entry);
    const stopFonts = watchFontChanges(() => fitter.refit(entry));
    return () => {
      stopFitting();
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
