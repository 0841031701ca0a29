import { options } from "preact";

/**
 * The app's libraries (MUI's focus trap, menus and search fields above all) expect the effects of
 * a change made by a tap or a key to have run before the next input, as React runs them. Preact
 * would wait for the next frame, so a key pressed in between met a menu without its focus or a
 * search field whose highlighted option was then reset. Effects run right after the change is
 * drawn into the page instead.
 */
export function runEffectsAfterCommit(): void {
  options.requestAnimationFrame = (callback) => queueMicrotask(callback);
}
