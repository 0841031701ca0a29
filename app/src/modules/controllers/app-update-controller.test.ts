/*
 * Drives the update prompt with a fake update source and a real message bar host, whose page frame
 * can be made to appear late. A waiting update leads to an attempt to show the bar, repeated on a
 * timer until a frame takes it. Timers are faked, so the retries run without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageBarHost } from "../../core/message-bar-host";
import { PageFrameKey, type MessageBar } from "../../core/page-frame";
import { FakeAppUpdates } from "../../platform/app-updates";
import {
  AppUpdateController,
  PROMPT_RETRY_MS,
  UPDATE_ACTION_LABEL,
  UPDATE_READY_MESSAGE,
} from "./app-update-controller";

function setUp() {
  const updates = new FakeAppUpdates();
  const host = new MessageBarHost();
  const bars: MessageBar[] = [];
  const key = new PageFrameKey("TripPage");
  // Until this is called the key has no frame, which stands for the trips page being off screen.
  const showFrame = () => {
    key.frame = {
      showMessageBar: (bar) => bars.push(bar),
      hideCurrentMessageBar: () => undefined,
      hideMessageBar: () => undefined,
    };
  };
  host.frameKey = key;
  const controller = new AppUpdateController(updates, host);
  controller.start();
  return { updates, bars, key, showFrame };
}

describe("the update prompt", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("registers the worker once and offers nothing until a newer build waits", () => {
    const { updates, bars, showFrame } = setUp();
    showFrame();
    expect(updates.started).toBe(1);
    vi.advanceTimersByTime(PROMPT_RETRY_MS * 3);
    expect(bars).toEqual([]);
  });

  it('offers "Reload", which lets the waiting build take over', () => {
    const { updates, bars, showFrame } = setUp();
    showFrame();
    updates.updateWaiting();
    expect(bars).toHaveLength(1);
    expect(bars[0]).toMatchObject({
      message: UPDATE_READY_MESSAGE,
      action: { label: UPDATE_ACTION_LABEL },
    });
    // Showing the bar must not apply the update; only pressing its action does.
    expect(updates.applied).toBe(0);
    bars[0]!.action!.onPressed();
    expect(updates.applied).toBe(1);
  });

  it("waits for the trips page when the update arrives elsewhere, and shows the prompt once", () => {
    const { updates, bars, showFrame } = setUp();
    updates.updateWaiting();
    vi.advanceTimersByTime(PROMPT_RETRY_MS * 2);
    expect(bars).toEqual([]);
    showFrame();
    // The attempts at 0, 3000 and 6000 ms found no frame, so the one at 9000 ms shows the bar.
    vi.advanceTimersByTime(PROMPT_RETRY_MS);
    expect(bars).toHaveLength(1);
    // A successful attempt sets no new timer, so no second bar follows.
    vi.advanceTimersByTime(PROMPT_RETRY_MS * 5);
    expect(bars).toHaveLength(1);
  });
});
