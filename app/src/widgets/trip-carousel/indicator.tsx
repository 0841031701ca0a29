import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { themeRoles } from "../../theme/default-roles";
import { PressButton } from "../chrome/press-button";
import { useElementWidth } from "../use-element-width";
import {
  containerHeight,
  ITEM_MARGIN,
  itemSizes,
  LIST_PADDING,
  needsScrolling,
  offsetForCurrentPosition,
  type ItemSize,
} from "./indicator-geometry";
import { useAppTheme } from "../../theme/app-theme-context";

const SCROLL_MS = 200;

/** Eases the row's scroll position to `left` (ease-in). */
function animateScrollLeft(element: HTMLElement, left: number, durationMs: number): void {
  const from = element.scrollLeft;
  if (Math.abs(left - from) < 0.5 || typeof requestAnimationFrame === "undefined") {
    element.scrollLeft = left;
    return;
  }
  const started = performance.now();
  const step = (time: number) => {
    const t = Math.min((time - started) / durationMs, 1);
    element.scrollLeft = from + (left - from) * t * t;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface PageViewRouteIndicatorProps {
  /** Index of the selected item; -1 or any index outside the items selects none. */
  currentPosition: number;
  itemCount: number;
  selectedColor: string;
  unselectedColor: string;
  selectedSize: ItemSize;
  unselectedSize: ItemSize;
  itemSizeBuilder: (index: number) => ItemSize | undefined;
  itemBuilder: (index: number) => ReactNode;
  /** The text an item shows, read out after its position. */
  itemLabel: (index: number) => string;
  onItemTap: (index: number) => void;
  animationDuration?: number;
  borderRadius?: number;
}

/**
 * A row of labelled items, one per page, the selected one larger and coloured. When the items do
 * not fit, the row scrolls and keeps the selected item in the middle.
 */
export function PageViewRouteIndicator(props: PageViewRouteIndicatorProps) {
  const { currentPosition, itemCount, itemSizeBuilder } = props;
  const duration = props.animationDuration ?? 200;
  const radius = props.borderRadius ?? 10;
  const roles = themeRoles(useAppTheme());
  const frame = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(frame);

  const sizes = itemSizes(
    itemCount,
    currentPosition,
    props.selectedSize,
    props.unselectedSize,
    itemSizeBuilder,
  );
  const widths = sizes.map((size) => size.width);
  const built = Array.from({ length: itemCount }, (_, i) => itemSizeBuilder(i));
  const height = containerHeight(props.selectedSize, built);
  const scrolling = width !== undefined && needsScrolling(width, widths);
  const widthsKey = widths.join(",");

  // Whether the row may have been scrolled away from its start since it last fitted.
  const scrolledAway = useRef(false);
  const scrollToCurrentPosition = () => {
    const element = list.current;
    if (!element) return;
    if (!scrolling) {
      // A row that fits has nothing to scroll; reading its sizes would force a layout of the page.
      if (scrolledAway.current) element.scrollLeft = 0;
      scrolledAway.current = false;
      return;
    }
    if (element.clientWidth === 0) return;
    scrolledAway.current = true;
    const offset = offsetForCurrentPosition({
      widths,
      currentPosition,
      viewportWidth: element.clientWidth,
      maxScrollExtent: Math.max(element.scrollWidth - element.clientWidth, 0),
    });
    animateScrollLeft(element, offset, SCROLL_MS);
  };
  const scrollRef = useRef(scrollToCurrentPosition);
  useLayoutEffect(() => {
    scrollRef.current = scrollToCurrentPosition;
  });

  useEffect(() => {
    const isLast = currentPosition >= 0 && itemCount === currentPosition + 1 && itemCount > 1;
    if (!isLast || typeof requestAnimationFrame === "undefined") {
      scrollRef.current();
      return;
    }
    // A new last item has a scroll extent only once it has been laid out.
    const frameId = requestAnimationFrame(() => scrollRef.current());
    return () => cancelAnimationFrame(frameId);
  }, [currentPosition, itemCount, widthsKey, scrolling]);

  return (
    <div className="kr-indicator-place">
      <div
        ref={frame}
        data-testid="page-indicator"
        className="kr-indicator"
        style={{
          height,
          backgroundColor: roles.scaffoldBackgroundColor,
          borderRadius: `${radius}px`,
        }}
      >
        <div
          ref={list}
          className="kr-indicator-list"
          style={{
            paddingTop: LIST_PADDING,
            paddingBottom: LIST_PADDING,
            overflowX: scrolling ? "auto" : "hidden",
            width: scrolling ? "100%" : "auto",
          }}
        >
          <div className="kr-indicator-edge" style={{ width: LIST_PADDING }} />
          {sizes.map((size, i) => {
            const selected = i === currentPosition;
            return (
              <PressButton
                key={i}
                data-testid="indicator-item"
                data-selected={selected}
                aria-label={`Favorite ${i + 1}: ${props.itemLabel(i)}`}
                aria-current={selected ? "true" : undefined}
                onClick={() => props.onItemTap(i)}
                className="kr-indicator-item"
                style={{
                  width: size.width,
                  height: Math.min(size.height, height - 2 * LIST_PADDING),
                  margin: `0 ${ITEM_MARGIN}px`,
                  borderRadius: `${radius}px`,
                  backgroundColor: selected ? props.selectedColor : props.unselectedColor,
                  transition: `width ${duration}ms, height ${duration}ms, background-color ${duration}ms`,
                }}
              >
                {props.itemBuilder(i)}
              </PressButton>
            );
          })}
          <div className="kr-indicator-edge" style={{ width: LIST_PADDING }} />
        </div>
      </div>
    </div>
  );
}
