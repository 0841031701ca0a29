import type { ButtonHTMLAttributes, Ref } from "react";
import "./chrome.css";
import { rippleHandlers } from "./press-ripple";

/** A button with the looks and touch ripple of Material's button base (classes of chrome.css). */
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
  return (
    <button
      type="button"
      tabIndex={disabled ? -1 : 0}
      disabled={disabled}
      className={`kr-button-base ${className}${disabled ? " kr-disabled" : ""}`}
      {...rest}
      {...rippleHandlers(centerRipple)}
    >
      {children}
    </button>
  );
}
