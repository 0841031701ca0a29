import type { TouchRippleActions, TouchRippleProps } from "@mui/material/ButtonBase/TouchRipple";
import {
  lazy,
  Suspense,
  useCallback,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type ComponentType,
  type Ref,
  type RefAttributes,
  type SyntheticEvent,
} from "react";
import "./chrome.css";

const loadRipple = () => import("@mui/material/ButtonBase/TouchRipple");
// MUI's touch ripple, loaded with the first press (or once the first screen is drawn). Declared as
// its render function, it is a forwardRef component.
export const Ripple = lazy(async () => ({
  default: (await loadRipple()).default as unknown as ComponentType<
    TouchRippleProps & RefAttributes<TouchRippleActions>
  >,
}));

/** Loads the ripple ahead of the first press. */
export function preloadRipple(): void {
  void loadRipple();
}

type RippleCall = (ripple: TouchRippleActions) => void;

/**
 * A button with the looks and touch ripple of MUI's `ButtonBase` (as a plain element with the
 * classes of chrome.css), whose ripple is mounted only at the first press.
 */
export function PressButton(
  props: ButtonHTMLAttributes<HTMLButtonElement> & {
    /** Classes of chrome.css besides the base. */
    className: string;
    /** The ripple grows from the centre, as on icon buttons. */
    centerRipple?: boolean;
    ref?: Ref<HTMLButtonElement>;
    "data-testid"?: string;
  },
) {
  const { className, centerRipple, disabled, children, ...rest } = props;
  const [rippleShown, setRippleShown] = useState(false);
  const ripple = useRef<TouchRippleActions | null>(null);
  const queued = useRef<RippleCall[]>([]);
  const attachRipple = useCallback((actions: TouchRippleActions | null) => {
    ripple.current = actions;
    if (actions) for (const call of queued.current.splice(0)) call(actions);
  }, []);
  const run = (call: RippleCall, mount: boolean) => {
    if (ripple.current) call(ripple.current);
    else if (mount || queued.current.length > 0) {
      queued.current.push(call);
      setRippleShown(true);
    }
  };
  const start = (event: SyntheticEvent) => run((r) => r.start(event), true);
  const stop = (event: SyntheticEvent) => run((r) => r.stop(event), false);
  return (
    <button
      type="button"
      tabIndex={disabled ? -1 : 0}
      disabled={disabled}
      className={`kr-button-base ${className}${disabled ? " kr-disabled" : ""}`}
      {...rest}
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
      {children}
      {rippleShown && (
        <Suspense fallback={null}>
          <Ripple ref={attachRipple} center={centerRipple ?? false} />
        </Suspense>
      )}
    </button>
  );
}
