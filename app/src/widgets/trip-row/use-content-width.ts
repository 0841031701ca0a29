import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from "react";
import { watchFontChanges } from "./text-measure";

function contentWidthOf(element: HTMLElement): number | undefined {
  const style = getComputedStyle(element);
  const padding = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
  const width = element.clientWidth - padding;
  // Nothing laid out (as in jsdom) tells nothing.
  return element.clientWidth > 0 ? width : undefined;
}

/**
 * The page width taken for granted where nothing is laid out (the server's drawing of the first
 * screen), so that its first answer is the one a device of that width gives.
 */
export const AssumedPageWidthContext = createContext<number | undefined>(undefined);

/**
 * Whether `decide` holds for the width inside the padding of the element, followed as it resizes
 * and as web fonts arrive; false while the width is unknown or without `decide`. The view draws
 * again only when the answer changes, not at every new width, and nothing is observed without
 * `decide`. The width is read once as the element is drawn, then followed by ResizeObserver.
 */
export function useWidthDecision(
  ref: RefObject<HTMLElement | null>,
  decide: ((width: number) => boolean) | undefined,
  /** Horizontal space between the page's edges and the element's content, for the assumed width. */
  inset = 0,
): boolean {
  const assumed = useContext(AssumedPageWidthContext);
  const [answer, setAnswer] = useState(
    () => decide !== undefined && assumed !== undefined && decide(assumed - inset),
  );
  const width = useRef<number | undefined>(undefined);
  const latest = useRef(decide);
  const watching = decide !== undefined;

  // New props may change the answer for the width already known.
  useLayoutEffect(() => {
    latest.current = decide;
    const known = width.current;
    setAnswer(decide !== undefined && known !== undefined && decide(known));
  }, [decide]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!watching || !element) return;
    const update = (next: number | undefined) => {
      width.current = next;
      const current = latest.current;
      setAnswer(current !== undefined && next !== undefined && current(next));
    };
    const stopFonts = watchFontChanges(() => update(width.current));
    // Read now, before anything is painted: waiting for the observer's first report drew the
    // other layout first and moved every row below a tile that changed to two lines.
    update(contentWidthOf(element));
    if (typeof ResizeObserver === "undefined") return stopFonts;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) update(entry.contentRect.width);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      stopFonts();
    };
  }, [ref, watching]);

  return answer;
}
