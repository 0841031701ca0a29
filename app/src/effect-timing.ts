import { options } from "preact";

/**
 * The app's libraries (MUI's focus trap, menus and search fields above all) expect the effects of
 * a change made by a tap or a key to have run before the next input, as React runs them: Preact
 * would wait for the next frame, so a key pressed in between met a menu without its focus or a
 * search field whose highlighted option was then reset. Those effects run right after the change
 * is drawn. Effects of other changes (the first screen, answers) run in a task of their own, so
 * the drawing and its effects are two shorter tasks that let input in between.
 */
export function runEffectsAfterCommit(): void {
  const channel = new MessageChannel();
  let queued: (() => void)[] = [];
  channel.port1.onmessage = () => {
    const due = queued;
    queued = [];
    for (const callback of due) callback();
  };
  options.requestAnimationFrame = (callback) => {
    // Set while an input event's listeners and the microtasks they queued run.
    if (window.event !== undefined) {
      queueMicrotask(callback);
      return;
    }
    if (queued.push(callback) === 1) channel.port2.postMessage(undefined);
  };
}
