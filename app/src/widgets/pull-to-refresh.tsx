/*
 * Turns a downward touch drag at the top of a scrolling list into a reload. Touch start records
 * where the finger went down, moves turn the distance into a value where 1 means armed, and
 * release either cancels or starts the refresh. That one value places both the indicator and the
 * list.
 */
import { ProgressRing } from "./chrome/progress-ring";
import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from "react";

const ARMING_DISTANCE = 20;
/**
 * Reached at 30 px of pull; going further moves nothing more, so the list stops at 35 × 1.5 = 52.5
 * px.
 */
const MAX_VALUE = 1.5;
const INDICATOR_SIZE = 30;
const CANCEL_MS = 300;
const SETTLE_MS = 150;
const FINISH_MS = 100;

/**
 * Pull the list down past its top edge to reload. The pull arms at 20 px; the indicator sits at
 * 10 × value from the top and the list moves down by 35 × value.
 */
export function PullToRefresh(props: {
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  onArmedRelease?: () => void;
  children: ReactNode;
}) {
  // The finger's starting y, or undefined when no pull is being followed; moves and releases are
  // then ignored.
  const start = useRef<number | undefined>(undefined);
  const [value, setValue] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [transitionMs, setTransitionMs] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    // Release has already cleared the start, so leaving it unset here keeps a touch during a
    // refresh from moving the list.
    if (refreshing) return;
    // Only a pull that starts at the top edge counts.
    start.current =
      (props.scrollRef.current?.scrollTop ?? 0) <= 0 ? event.touches[0]?.clientY : undefined;
    // While the finger is down the list must follow it without easing.
    setTransitionMs(0);
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (start.current === undefined || y === undefined) return;
    const distance = y - start.current;
    setValue(distance <= 0 ? 0 : Math.min(distance / ARMING_DISTANCE, MAX_VALUE));
  };
  const onTouchEnd = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    // A pull of 10 px gives 0.5 and springs back; one of 20 px or more gives at least 1 and
    // reloads.
    if (value < 1) {
      setTransitionMs(CANCEL_MS);
      setValue(0);
      return;
    }
    setTransitionMs(SETTLE_MS);
    setValue(1);
    setRefreshing(true);
    props.onArmedRelease?.();
    // Runs on failure as well as success, so a failed reload does not leave the ring spinning.
    void props.onRefresh().finally(() => {
      setTransitionMs(FINISH_MS);
      setRefreshing(false);
      setValue(0);
    });
  };

  const shown = value > 0 || refreshing;
  return (
    <div
      className="kr-pull"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      {shown && (
        <div
          data-testid="pull-indicator"
          className="kr-pull-indicator"
          style={{ top: 10 * value, transition: `top ${transitionMs}ms` }}
        >
          <ProgressRing
            size={INDICATOR_SIZE}
            value={refreshing ? undefined : Math.min(Math.max(value, 0), 1) * 100}
          />
        </div>
      )}
      <div
        className="kr-pull-content"
        style={{
          transform: `translateY(${35 * value}px)`,
          transition: `transform ${transitionMs}ms`,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
