/*
 * Exercises the star button through its data attributes, with fake timers so that the length of a
 * mark can be checked to the millisecond. Each tap case holds the promise returned by onPressed
 * and settles it by hand, which separates the moments of tapping, answering and timing out. The
 * cases cover a confirmed change in both directions, an answer of undefined, and an answer that
 * arrives after unmounting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _FavoriteStarButton } from "./favorite-star-button";

const star = () => screen.getByTestId("favorite-star");

describe("_FavoriteStarButton", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, boolean, boolean | undefined, string, string, number, string]>([
    ["adding: a check for 900 ms, then the bin", false, true, "check", "added", 900, "delete"],
    ["removing: the bin for 550 ms, then the star", true, false, "delete", "removed", 550, "star"],
  ])("confirms %s", async (_name, before, result, icon, mark, ms, after) => {
    // The promise executor swaps this placeholder for the real resolver when the click calls
    // onPressed, so the click has to come before resolve is used.
    let resolve: (value: boolean | undefined) => void = () => undefined;
    const onPressed = () => new Promise<boolean | undefined>((r) => (resolve = r));
    const { rerender } = render(<_FavoriteStarButton isFavorite={before} onPressed={onPressed} />);
    expect(star().dataset["icon"]).toBe(before ? "delete" : "star");
    fireEvent.click(star());
    // Awaiting act lets handleTap continue after its await, so the mark is set and its timer
    // started before the assertions run.
    await act(async () => resolve(result));
    // The trip's new state arrives with the next build; the mark outlives it.
    rerender(<_FavoriteStarButton isFavorite={!before} onPressed={onPressed} />);
    expect(star().dataset["icon"]).toBe(icon);
    expect(star().dataset["mark"]).toBe(mark);
    // At 899 ms (or 549) the mark must still stand; the single millisecond after it reaches the
    // timeout and clears it.
    await act(async () => vi.advanceTimersByTime(ms - 1));
    expect(star().dataset["mark"]).toBe(mark);
    await act(async () => vi.advanceTimersByTime(1));
    expect(star().dataset["mark"]).toBe("");
    expect(star().dataset["icon"]).toBe(after);
  });

  it("leaves the icon as it was when nothing changed", async () => {
    render(<_FavoriteStarButton isFavorite onPressed={async () => undefined} />);
    await act(async () => fireEvent.click(star()));
    expect(star().dataset["mark"]).toBe("");
    expect(star().dataset["icon"]).toBe("delete");
    expect(star()).toHaveProperty("ariaLabel", "Remove from favorites");
  });

  it("attempts no update once it has left the screen", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    let resolve: (value: boolean | undefined) => void = () => undefined;
    const { unmount } = render(
      <_FavoriteStarButton
        isFavorite={false}
        onPressed={() => new Promise((r) => (resolve = r))}
      />,
    );
    fireEvent.click(star());
    unmount();
    // The answer comes after the cleanup has set onScreen to false, so handleTap returns before it
    // sets a mark or starts a timer.
    await act(async () => resolve(true));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(errors).not.toHaveBeenCalled();
  });
});
