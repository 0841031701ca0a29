/*
 * Mounts a three-page view over a mocked embla module whose first import throws. The track must
 * stand at the start page from the first render, while no carousel exists yet. An online event
 * then triggers the second import, which succeeds and raises the start count.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { usePageView } from "./use-page-view";

/**
 * Hoisted because vi.mock is lifted above ordinary declarations, and its factory reads and changes
 * these counters.
 */
const started = vi.hoisted(() => ({ count: 0, fail: 1 }));

// Embla as far as the view uses it; its module fails to arrive as often as `fail` says.
vi.mock("embla-carousel", () => {
  if (started.fail > 0) {
    started.fail--;
    throw new Error("Failed to fetch dynamically imported module");
  }
  const api = {
    selectedScrollSnap: () => 0,
    scrollSnapList: () => [0, -1, -2],
    scrollTo: () => undefined,
    on: () => api,
    off: () => api,
    destroy: () => undefined,
  };
  return {
    default: () => {
      started.count++;
      return api;
    },
  };
});

function Pages() {
  const { viewportRef } = usePageView({ startIndex: 2 }, () => undefined);
  return (
    <div ref={viewportRef} data-testid="viewport">
      <div data-testid="track">
        <div />
        <div />
        <div />
      </div>
    </div>
  );
}

const frames = () => new Promise((resolve) => setTimeout(resolve, 50));

describe("a page view that loads embla after its first frame", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("shows its start page at once, and starts embla once the device is back online when it could not load", async () => {
    const { getByTestId } = render(<Pages />);
    // Start index 2 gives -100 * 2 = -200%, set by the hook itself before embla arrives.
    expect(getByTestId("track").style.transform).toBe("translate3d(-200%, 0px, 0px)");
    await act(frames);
    expect(started.count).toBe(0);

    await act(async () => {
      window.dispatchEvent(new Event("online"));
      await frames();
    });
    expect(started.count).toBe(1);
  });
});
