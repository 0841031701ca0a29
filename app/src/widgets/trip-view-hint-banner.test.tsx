/*
 * Checks how the hint banner's two actions stay apart: the band and its text open the settings,
 * while the close button only dismisses. Each test draws the banner with fresh mocks and counts
 * their calls.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TripViewHintBanner } from "./trip-view-hint-banner";
import { renderInTheme } from "../test-support/trip-row-fixtures";

function show() {
  const onDismiss = vi.fn();
  const onOpenSettings = vi.fn();
  renderInTheme(<TripViewHintBanner onDismiss={onDismiss} onOpenSettings={onOpenSettings} />);
  return { onDismiss, onOpenSettings };
}

describe("TripViewHintBanner", () => {
  it("offers its text and its close button side by side, neither inside the other", () => {
    show();
    const buttons = screen.getAllByRole("button");
    // The close button holds only an icon, so its empty text gives way to its label.
    expect(
      buttons.map((button) => button.textContent || button.getAttribute("aria-label")),
    ).toEqual([
      "You can change how trips are displayed (Table, List, Cards) in Settings.",
      "Dismiss",
    ]);
    expect(buttons[0]!.contains(buttons[1]!)).toBe(false);
    expect(buttons[1]!.contains(buttons[0]!)).toBe(false);
  });

  it.each(["Enter", " "])("opens the settings with %j on the text", (key) => {
    const { onOpenSettings, onDismiss } = show();
    // A key event fired here makes no click of its own, so the call can come only from the text's
    // key handler.
    fireEvent.keyDown(screen.getAllByRole("button")[0]!, { key });
    expect(onOpenSettings).toHaveBeenCalledOnce();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it("opens the settings on a tap anywhere on the band, but only closes from its button", () => {
    const { onOpenSettings, onDismiss } = show();
    fireEvent.click(screen.getByTestId("trip-view-hint"));
    expect(onOpenSettings).toHaveBeenCalledOnce();
    // This click would bubble up to the band if the button didn't stop it; the settings count
    // staying at one shows that it does.
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(onOpenSettings).toHaveBeenCalledOnce();
  });
});
