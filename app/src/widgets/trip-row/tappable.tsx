import type { TouchRippleActions } from "@mui/material/ButtonBase/TouchRipple";
import {
  Suspense,
  useCallback,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
} from "react";
import { Ripple } from "../chrome/press-button";
import "./trip-rows.css";

type RippleCall = (ripple: TouchRippleActions) => void;

/**
 * A block that shows MUI's touch ripple and runs `onTap` when given; a plain block otherwise.
 * It behaves as `ButtonBase` rendered as a div (role, focus, Enter and Space), but the ripple is
 * only loaded and mounted at the first press, so a list of rows draws without the button's
 * machinery.
 */
export function Tappable(props: {
  onTap?: (() => void) | undefined;
  /** Classes of trip-rows.css for the frame. */
  className: string;
  style?: CSSProperties;
  children: ReactNode;
  ref?: Ref<HTMLDivElement>;
  /** The button's spoken name; the drawn pieces are then hidden from screen readers. */
  label?: string | undefined;
}) {
  const [rippleShown, setRippleShown] = useState(false);
  const ripple = useRef<TouchRippleActions | null>(null);
  const queued = useRef<RippleCall[]>([]);
  const attachRipple = useCallback((actions: TouchRippleActions | null) => {
    ripple.current = actions;
    if (actions) for (const call of queued.current.splice(0)) call(actions);
  }, []);

  const { onTap } = props;
  if (!onTap) {
    return (
      <div ref={props.ref} className={`kr-tap ${props.className}`} style={props.style}>
        {props.children}
      </div>
    );
  }

  const run = (call: RippleCall, mount: boolean) => {
    if (ripple.current) {
      call(ripple.current);
    } else if (mount || queued.current.length > 0) {
      queued.current.push(call);
      setRippleShown(true);
    }
  };
  const start = (event: SyntheticEvent) => run((r) => r.start(event), true);
  const stop = (event: SyntheticEvent) => run((r) => r.stop(event), false);
  const ownKey = (event: KeyboardEvent) => event.target === event.currentTarget;
  return (
    <div
      ref={props.ref}
      role="button"
      tabIndex={0}
      className={`kr-tap-button ${props.className}`}
      style={props.style}
      onClick={onTap}
      onKeyDown={(event) => {
        if (!ownKey(event)) return;
        if (event.key === " ") event.preventDefault();
        if (event.key === "Enter") {
          event.preventDefault();
          onTap();
        }
      }}
      onKeyUp={(event) => {
        if (ownKey(event) && event.key === " " && !event.defaultPrevented) onTap();
      }}
      onMouseDown={start}
      onTouchStart={start}
      onMouseUp={stop}
      onMouseLeave={stop}
      onTouchEnd={stop}
      onTouchMove={stop}
      onContextMenu={stop}
      onDragLeave={stop}
      onBlur={stop}
    >
      {props.label === undefined ? (
        props.children
      ) : (
        <>
          <span className="kr-sr-only">{props.label}</span>
          <div className="kr-contents" aria-hidden>
            {props.children}
          </div>
        </>
      )}
      {rippleShown && (
        <Suspense fallback={null}>
          <Ripple ref={attachRipple} />
        </Suspense>
      )}
    </div>
  );
}
