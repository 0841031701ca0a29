/*
 * Drives Tappable through DOM events to pin down its two forms, button and plain block, and the
 * life of its ripple. The ripple tests run on a fake clock, so the press, the fade and the removal
 * are stepped through in a fixed order.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Tappable } from "./tappable";
import { renderInTheme } from "../../test-support/trip-row-fixtures";

/**
 * Called without an argument, this renders the plain block; the ripple tests pass an empty
 * function just to get the button.
 */
function show(onTap?: () => void) {
  renderInTheme(
    <Tappable onTap={onTap} className="frame">
      <span>Row</span>
    </Tappable>,
  );
}

describe("Tappable", () => {
  it("is a focusable button that taps on click, Enter and Space", () => {
    const onTap = vi.fn();
    show(onTap);
    const button = screen.getByRole("button");
    expect(button.tabIndex).toBe(0);
    fireEvent.click(button);
    // Enter taps on key down, but Space only on key up, so the two Space events count as one tap
    // and the total is three.
    fireEvent.keyDown(button, { key: "Enter" });
    fireEvent.keyDown(button, { key: " " });
    fireEvent.keyUp(button, { key: " " });
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it("ignores keys meant for its children", () => {
    const onTap = vi.fn();
    show(onTap);
    // The event bubbles from the span to the button, whose handler drops it because target and
    // currentTarget differ.
    fireEvent.keyDown(screen.getByText("Row"), { key: "Enter" });
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ["a click", "mouseDown", "mouseUp"],
    ["a quick tap", "touchStart", "touchEnd"],
  ] as const)(
    "makes its ripple at the press and drops it once faded, after %s",
    async (_, down, up) => {
      vi.useFakeTimers();
      try {
        show(() => undefined);
        const button = screen.getByRole("button");
        expect(button.querySelector(".kr-ripple-root")).toBeNull();
        // One set of values serves both cases: a mouse event carries its position at the top
        // level, a touch event in its touches list.
        fireEvent[down](button, { clientX: 5, clientY: 5, touches: [{ clientX: 5, clientY: 5 }] });
        fireEvent[up](button);
        expect(button.querySelectorAll(".kr-ripple")).toHaveLength(1);
        // Advancing the clock inside act lets React apply the updates that the timers trigger
        // before the next check.
        await act(async () => {
          await vi.advanceTimersByTimeAsync(10);
        });
        expect(button.querySelector(".kr-ripple-leaving")).not.toBeNull();
        await act(async () => {
          await vi.advanceTimersByTimeAsync(600);
        });
        expect(button.querySelector(".kr-ripple")).toBeNull();
      } finally {
        // Restored in finally, so a failed expectation cannot leave the fake clock running for
        // later tests.
        vi.useRealTimers();
      }
    },
  );

  it("shows no ripple when a touch turns into a scroll", () => {
    vi.useFakeTimers();
    try {
      show(() => undefined);
      const button = screen.getByRole("button");
      fireEvent.touchStart(button, { touches: [{ clientX: 5, clientY: 5 }] });
      // The finger moves 35 pixels down before the clock advances, so the press already counts as
      // a scroll when the 200 ms pass.
      fireEvent.touchMove(button, { touches: [{ clientX: 5, clientY: 40 }] });
      vi.advanceTimersByTime(200);
      expect(button.querySelector(".kr-ripple")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("is a plain block without onTap", () => {
    show();
    expect(screen.queryByRole("button")).toBeNull();
    // The exact class string also shows that the button's base class is absent.
    expect(screen.getByText("Row").parentElement?.className).toBe("kr-tap frame");
  });
});
