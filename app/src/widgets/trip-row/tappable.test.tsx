import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Tappable } from "./tappable";
import { renderInTheme } from "./test-fixtures";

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
    fireEvent.keyDown(button, { key: "Enter" });
    fireEvent.keyDown(button, { key: " " });
    fireEvent.keyUp(button, { key: " " });
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it("ignores keys meant for its children", () => {
    const onTap = vi.fn();
    show(onTap);
    fireEvent.keyDown(screen.getByText("Row"), { key: "Enter" });
    expect(onTap).not.toHaveBeenCalled();
  });

  it("mounts the ripple at the first press only", async () => {
    show(() => undefined);
    const button = screen.getByRole("button");
    expect(button.querySelector(".MuiTouchRipple-root")).toBeNull();
    await act(async () => {
      fireEvent.mouseDown(button, { clientX: 5, clientY: 5 });
    });
    // The ripple's code arrives with the first press; the press it was loaded for still shows.
    await vi.waitFor(() => {
      expect(button.querySelector(".MuiTouchRipple-root")).not.toBeNull();
      expect(button.querySelector(".MuiTouchRipple-ripple")).not.toBeNull();
    });
  });

  it("is a plain block without onTap", () => {
    show();
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByText("Row").parentElement?.className).toBe("kr-tap frame");
  });
});
