import type { CSSProperties, KeyboardEvent, ReactNode, Ref } from "react";
import "../chrome/chrome.css";
import { rippleHandlers } from "../chrome/press-ripple";
import "./trip-rows.css";

/**
 * A block that shows the touch ripple and runs `onTap` when given; a plain block otherwise. It
 * behaves as a button rendered as a div (role, focus, Enter and Space); the ripple's elements are
 * only made at a press, so a list of rows draws without them.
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
  const { onTap } = props;
  if (!onTap) {
    return (
      <div ref={props.ref} className={`kr-tap ${props.className}`} style={props.style}>
        {props.children}
      </div>
    );
  }

  const ownKey = (event: KeyboardEvent) => event.target === event.currentTarget;
  return (
    <div
      ref={props.ref}
      role="button"
      tabIndex={0}
      className={`kr-button-base kr-tap ${props.className}`}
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
      {...rippleHandlers()}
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
    </div>
  );
}
