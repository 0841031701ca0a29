/** Ease in and out: slow at both ends, t and the result from 0 to 1. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * Eases the scroll position of `element` to `top` over `durationMs`, one step per frame;
 * `onStep` hears each position as it is set, `onEnd` the end.
 */
export function animateScroll(
  element: HTMLElement,
  top: number,
  durationMs: number,
  onStep: (top: number) => void = () => undefined,
  onEnd: () => void = () => undefined,
): void {
  const from = element.scrollTop;
  const started = performance.now();
  const step = (time: number) => {
    const t = Math.min(Math.max((time - started) / durationMs, 0), 1);
    const position = from + (top - from) * easeInOut(t);
    element.scrollTop = position;
    onStep(position);
    if (t < 1) requestAnimationFrame(step);
    else onEnd();
  };
  requestAnimationFrame(step);
}
