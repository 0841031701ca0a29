/*
 * Renders a frame and drives its message bars through the handle that the frame puts on its key,
 * then checks what the DOM shows. Calls on that handle set React state, so they run inside act.
 * The bar's view is a lazy import, so each test awaits it before looking for a bar.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PageFrame, PageFrameKey } from "./page-frame";

// The bar's view loads with the first bar; the frame shows it once it is there.
const barLoaded = () => act(async () => void (await import("./message-bar-view")));

describe("PageFrame message bars", () => {
  it("holds its key while shown, shows a bar with its button, and lets a new bar replace it", async () => {
    const key = new PageFrameKey("TripPage");
    const { unmount } = render(
      <PageFrame frameKey={key}>
        <p>body</p>
      </PageFrame>,
    );
    expect(key.isLive).toBe(true);
    const pressed = vi.fn();
    act(() =>
      key.frame!.showMessageBar({
        message: "No internet connection. Please try again.",
        durationMs: 86400000,
        action: { label: "Retry", onPressed: pressed },
      }),
    );
    // The frame holds one bar at a time, so this call overwrites the first bar in state before the
    // view has even loaded.
    act(() =>
      key.frame!.showMessageBar({
        message: "Unable to load saved settings. Using default app settings.",
        durationMs: 3000,
        action: { label: "Ok", onPressed: () => undefined },
      }),
    );
    await barLoaded();
    expect(screen.queryByText("No internet connection. Please try again.")).toBeNull();
    fireEvent.click(await screen.findByRole("button", { name: "Ok" }));
    act(() =>
      key.frame!.showMessageBar({
        message: "Again",
        durationMs: 86400000,
        action: { label: "Retry", onPressed: pressed },
      }),
    );
    // The view stays mounted after its first bar, so the new button is there at once and needs no
    // awaited query.
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    // The replaced first bar shares this callback; being replaced must not count as a press.
    expect(pressed).toHaveBeenCalledTimes(1);
    unmount();
    expect(key.isLive).toBe(false);
  });

  it("hides a named bar only while it is the one on screen", async () => {
    const key = new PageFrameKey("TripPage");
    render(
      <PageFrame frameKey={key}>
        <p>body</p>
      </PageFrame>,
    );
    const retry = { label: "Retry", onPressed: () => undefined };
    // Bars are matched by object identity, so show and hide must get the same object; an equal
    // copy would hide nothing.
    const first = {
      message: "No internet connection. Please try again.",
      durationMs: 1,
      action: retry,
    };
    const second = { message: "Reload for the new version", durationMs: 1, action: retry };
    act(() => key.frame!.showMessageBar(first));
    act(() => key.frame!.showMessageBar(second));
    await barLoaded();
    act(() => key.frame!.hideMessageBar(first));
    expect(screen.getByText("Reload for the new version")).toBeTruthy();
    act(() => key.frame!.hideMessageBar(second));
    // The text can outlast the state change while the bar animates out, hence the polling.
    await vi.waitFor(() => expect(screen.queryByText("Reload for the new version")).toBeNull());
  });

  it("keeps a bar with a button past its display time", async () => {
    // Faked before the render, so a timer the bar starts is one that the 10000 ms advance below
    // can fire.
    vi.useFakeTimers();
    const key = new PageFrameKey();
    render(
      <PageFrame frameKey={key}>
        <p>body</p>
      </PageFrame>,
    );
    act(() =>
      key.frame!.showMessageBar({
        message: "Stays",
        durationMs: 3000,
        action: { label: "Ok", onPressed: () => undefined },
      }),
    );
    await barLoaded();
    act(() => {
      vi.advanceTimersByTime(10000);
    });
    expect(screen.getByText("Stays")).toBeTruthy();
    vi.useRealTimers();
  });
});
