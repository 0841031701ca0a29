import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PageFrame, PageFrameKey } from "./page-frame";

describe("PageFrame message bars", () => {
  it("holds its key while shown, shows a bar with its button, and lets a new bar replace it", () => {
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
    act(() =>
      key.frame!.showMessageBar({
        message: "Unable to load saved settings. Using default app settings.",
        durationMs: 3000,
        action: { label: "Ok", onPressed: () => undefined },
      }),
    );
    expect(screen.queryByText("No internet connection. Please try again.")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    act(() =>
      key.frame!.showMessageBar({
        message: "Again",
        durationMs: 86400000,
        action: { label: "Retry", onPressed: pressed },
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(pressed).toHaveBeenCalledTimes(1);
    unmount();
    expect(key.isLive).toBe(false);
  });

  it("keeps a bar with a button past its display time", () => {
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
    act(() => vi.advanceTimersByTime(10000));
    expect(screen.getByText("Stays")).toBeTruthy();
    vi.useRealTimers();
  });
});
