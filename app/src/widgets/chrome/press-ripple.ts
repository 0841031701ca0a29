import type { SyntheticEvent } from "react";
import "./press-ripple.css";

/*
 * The touch ripple of the app's buttons and tappable rows: a few spans added to the pressed element
 * at the press, animated by press-ripple.css, and removed when they have faded. Its timing and
 * geometry are those of Material's ripple, which the rest of the app's MUI buttons show.
 */

/** How long a ripple grows, and fades after the release (press-ripple.css). */
const RIPPLE_MS = 550;
/** A touch waits this long before rippling, so a scroll that starts on a row shows none. */
const TOUCH_DELAY_MS = 80;

interface PressState {
  timer?: ReturnType<typeof setTimeout>;
  pendingStart?: () => void;
  /** The mouse events a touch brings after it are not a second press. */
  ignoreMouseDown: boolean;
}

const states = new WeakMap<HTMLElement, PressState>();

function stateOf(host: HTMLElement): PressState {
  let state = states.get(host);
  if (!state) {
    state = { ignoreMouseDown: false };
    states.set(host, state);
  }
  return state;
}

function pointOf(event: SyntheticEvent): { x: number; y: number } | undefined {
  const native = event.nativeEvent as Partial<MouseEvent & TouchEvent>;
  const touch = native.touches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  if (native.clientX === undefined || native.clientY === undefined) return undefined;
  // A keyboard click has no position.
  if (native.clientX === 0 && native.clientY === 0) return undefined;
  return { x: native.clientX, y: native.clientY };
}

function addRipple(
  host: HTMLElement,
  point: { x: number; y: number } | undefined,
  center: boolean,
) {
  const rect = host.getBoundingClientRect();
  const fromCenter = center || point === undefined;
  const x = Math.round(fromCenter ? rect.width / 2 : point.x - rect.left);
  const y = Math.round(fromCenter ? rect.height / 2 : point.y - rect.top);
  let size: number;
  if (center) {
    size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    // An odd size keeps the ripple on the centre pixel.
    if (size % 2 === 0) size += 1;
  } else {
    const sizeX = Math.max(Math.abs(host.clientWidth - x), x) * 2 + 2;
    const sizeY = Math.max(Math.abs(host.clientHeight - y), y) * 2 + 2;
    size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  }
  let root = host.querySelector<HTMLSpanElement>(":scope > .kr-ripple-root");
  if (!root) {
    root = document.createElement("span");
    root.className = "kr-ripple-root";
    host.appendChild(root);
  }
  const ripple = document.createElement("span");
  ripple.className = "kr-ripple";
  Object.assign(ripple.style, {
    width: `${size}px`,
    height: `${size}px`,
    top: `${-(size / 2) + y}px`,
    left: `${-(size / 2) + x}px`,
  });
  const child = document.createElement("span");
  child.className = "kr-ripple-child";
  ripple.appendChild(child);
  root.appendChild(ripple);
}

function startPress(event: SyntheticEvent<HTMLElement>, center: boolean) {
  const host = event.currentTarget;
  const state = stateOf(host);
  if (event.type === "mousedown" && state.ignoreMouseDown) {
    state.ignoreMouseDown = false;
    return;
  }
  const point = pointOf(event);
  if (event.type === "touchstart") {
    state.ignoreMouseDown = true;
    const start = () => addRipple(host, point, center);
    state.pendingStart = start;
    clearTimeout(state.timer);
    state.timer = setTimeout(() => {
      state.pendingStart = undefined;
      start();
    }, TOUCH_DELAY_MS);
    return;
  }
  addRipple(host, point, center);
}

function stopPress(event: SyntheticEvent<HTMLElement>) {
  const host = event.currentTarget;
  const state = states.get(host);
  if (!state) return;
  clearTimeout(state.timer);
  // A tap shorter than the touch delay still shows its ripple.
  if (event.type === "touchend" && state.pendingStart) {
    state.pendingStart();
    state.pendingStart = undefined;
    state.timer = setTimeout(() => releaseRipples(host), 0);
    return;
  }
  state.pendingStart = undefined;
  releaseRipples(host);
}

function releaseRipples(host: HTMLElement) {
  for (const child of host.querySelectorAll(
    ":scope > .kr-ripple-root > .kr-ripple > .kr-ripple-child:not(.kr-ripple-leaving)",
  )) {
    child.classList.add("kr-ripple-leaving");
    setTimeout(() => child.parentElement?.remove(), RIPPLE_MS);
  }
}

/** The press handlers that draw the ripple on the element they are set on. */
export function rippleHandlers(center = false) {
  const start = (event: SyntheticEvent<HTMLElement>) => startPress(event, center);
  return {
    onMouseDown: start,
    onTouchStart: start,
    onMouseUp: stopPress,
    onMouseLeave: stopPress,
    onTouchEnd: stopPress,
    onTouchMove: stopPress,
    onContextMenu: stopPress,
    onDragLeave: stopPress,
    onBlur: stopPress,
  };
}
