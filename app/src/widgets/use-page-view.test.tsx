import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { usePageView } from "./use-page-view";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory could not otherwise reach
 * this record.
 */
const started = vi.hoisted(() => ({
  count: 0,
  fail: 1,
  options: undefined as { startIndex?: number } | undefined,
}));

// Embla as far as the view uses it; its module fails to arrive as often as `fail` says.
vi.mock("embla-carousel", () => {
  if (started.fail > 0) {
    // The throw rejects the hook's import; with the count now at 0, the next attempt gets the
    // module.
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
    default: (_root: HTMLElement, options: { startIndex?: number }) => {
      started.count++;
      started.options = options;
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

/** A page view whose start page is asked for when embla starts. */
function PagesStartingOn(props: { page: () => number }) {
  const { viewportRef } = usePageView({ startIndex: 0 }, () => undefined, false, props.page);
  return (
    <div ref={viewportRef}>
      <div>
        <div />
        <div />
        <div />
      </div>
    </div>
  );
}

/**
 * Real time, long enough for the next frame and the import after it to settle.
 */
const frames = () => new Promise((resolve) => setTimeout(resolve, 50));

describe("a page view that loads embla after its first frame", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("shows its start page at once, and starts embla once the device is back online when it could not load", async () => {
    const { getByTestId } = render(<Pages />);
    // Page 2 gives -100 * 2 = -200%, set in the layout effect before embla is asked for.
    expect(getByTestId("track").style.transform).toBe("translate3d(-200%, 0px, 0px)");
    await act(frames);
    expect(started.count).toBe(0);

    await act(async () => {
      window.dispatchEvent(new Event("online"));
      await frames();
    });
    expect(started.count).toBe(1);
  });

  it("starts embla on the page selected when it starts, not when the view was made", async () => {
    let page = 0;
    render(<PagesStartingOn page={() => page} />);
    // Changed after render but before the frame, so a start index read too early would be 0.
    page = 2;
    await act(frames);
    expect(started.options?.startIndex).toBe(2);
  });
});
