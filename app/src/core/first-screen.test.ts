/*
 * Checks on a fake clock when `complete` settles: after the list is drawn and the included parts
 * settle, or once the budget counted from the drawing runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirstScreen } from "./first-screen";

describe("FirstScreen.complete", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Turns settling into a flag that can be read without awaiting a promise that may still be
  // pending.
  function watched(screen: FirstScreen, budgetMs?: number) {
    const state = { done: false };
    void screen.complete(budgetMs).then(() => (state.done = true));
    return state;
  }

  it("waits for the list and for every included part", async () => {
    const screen = new FirstScreen();
    let answer: () => void = () => undefined;
    screen.include(new Promise<void>((resolve) => (answer = resolve)));
    const state = watched(screen);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(false);
    screen.markDrawn();
    // 10 ms stays under the default 300, so the later completion comes from `answer`, not the
    // timer.
    await vi.advanceTimersByTimeAsync(10);
    expect(state.done).toBe(false);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
  });

  it.each([
    ["a part that never settles", () => new Promise<void>(() => undefined), 300],
    ["a failed part", () => Promise.reject(new Error("offline")), 0],
  ])("is not held by %s beyond its budget", async (_case, part, after) => {
    const screen = new FirstScreen();
    screen.include(part());
    const state = watched(screen, 300);
    screen.markDrawn();
    // With 300, still pending at 299 ms and done at 300; a rejected part counts as settled, so no
    // time passes.
    await vi.advanceTimersByTimeAsync(after === 0 ? 0 : after - 1);
    expect(state.done).toBe(after === 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.done).toBe(true);
  });
});
