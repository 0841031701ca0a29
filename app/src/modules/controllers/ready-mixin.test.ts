/*
 * Checks how a load wrapped by `loading` moves the ready and error flags, which message bar a
 * failure puts on the trips page frame, and when that bar goes again. The controllers and frames
 * of a case meet through the shared `messageBars` host. A bar is drawn some time after its
 * failure, so cases flush the fake timers before looking for a new one. One fake frame records the
 * calls it gets; the other holds a single current bar, for the cases about bars being taken away.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/dependency-registry";
import { MessageBarHost } from "../../core/message-bar-host";
import { PageFrameKey, type MessageBar } from "../../core/page-frame";
import type { BaseException } from "../../exceptions/base-exception";
import { LoadAppSettingException } from "../../exceptions/load-app-settings-exception";
import { LoadPlatformsException } from "../../exceptions/load-platforms-exception";
import { LoadTripsException } from "../../exceptions/load-trips-exception";
import { LoadUserMessageException } from "../../exceptions/load-user-message-exception";
import { NetworkException } from "../../exceptions/network-exception";
import { ServerException } from "../../exceptions/server-exception";
import { WrongTimeFormatException } from "../../exceptions/wrong-time-format-exception";
import { freshApp } from "../../test-support/fake-app";
import { ReadyMixin } from "./ready-mixin";
import { TripPageController } from "./trip-page-controller";

/**
 * Replaced before each case. The helpers read it when called, so they must run inside a case to
 * join the same host as its controllers.
 */
let messageBars = new MessageBarHost();

/** A trips page frame that records what it is asked to show. */
function liveTripsFrame() {
  const shown: MessageBar[] = [];
  let hides = 0;
  const key = new PageFrameKey("TripPage");
  key.frame = {
    showMessageBar: (bar) => shown.push(bar),
    hideCurrentMessageBar: () => hides++,
    hideMessageBar: () => undefined,
  };
  // The frame is filled in before the key is handed over, so a bar waiting since start-up can be
  // drawn at once; the start-up case looks for it without a flush.
  new TripPageController(messageBars, registry).pageFrameKey = key;
  // `hides` is a function because a plain number would be copied at return and stay 0.
  return { shown, key, hides: () => hides };
}

const flush = () => vi.runAllTimersAsync();

describe("ReadyMixin.loading", () => {
  beforeEach(() => {
    freshApp();
    messageBars = new MessageBarHost();
    vi.useFakeTimers();
  });

  it("starts ready without error", () => {
    const controller = new ReadyMixin(messageBars);
    expect([controller.isReady.peek(), controller.hasError.peek()]).toEqual([true, false]);
  });

  it("is loading while the action runs", async () => {
    const controller = new ReadyMixin(messageBars);
    let release: () => void = () => undefined;
    // `release` is set when the action is called, so `loading` must start the action before it
    // returns; otherwise the call below would release nothing and the wait would hang.
    const running = controller.loading(() => new Promise<void>((r) => (release = r)));
    expect([controller.isReady.peek(), controller.hasError.peek()]).toEqual([false, false]);
    release();
    await running;
    expect([controller.isReady.peek(), controller.hasError.peek()]).toEqual([true, false]);
  });

  // Columns: name, failure factory, `isReady`, `hasError`, button. A Retry failure leaves the
  // controller not ready and in error; an Ok or silent one leaves it ready, with or without a bar.
  // A plain `Error` is handled like a Retry failure.
  it.each<[string, () => Error, boolean, boolean, string | undefined]>([
    ["a retry failure", () => new NetworkException(86400000), false, true, "Retry"],
    ["another retry failure", () => new LoadTripsException(86400000), false, true, "Retry"],
    ["an ok failure", () => new LoadAppSettingException(3000), true, false, "Ok"],
    ["a silent platform failure", () => new LoadPlatformsException(3000), true, false, undefined],
    ["a silent message failure", () => new LoadUserMessageException(0), true, false, undefined],
    ["a foreign failure", () => new Error("Bad JSON"), false, true, "Retry"],
  ])("after %s: isReady %s, hasError %s, button %s", async (_name, make, ready, error, button) => {
    const { shown } = liveTripsFrame();
    const controller = new ReadyMixin(messageBars);
    const failure = make();
    await controller.loading(() => Promise.reject(failure));
    await flush();
    expect([controller.isReady.peek(), controller.hasError.peek()]).toEqual([ready, error]);
    expect(shown.map((bar) => bar.action?.label)).toEqual(button ? [button] : []);
    if (button) {
      // A plain `Error` prints as "Error: Bad JSON" but must read "Bad JSON" on the bar; having no
      // `duration`, it is expected to stay 86400000 ms, a full day.
      expect(shown[0]!.message).toBe(failure.toString().replace(/^Error: /, ""));
      expect(shown[0]!.durationMs).toBe((failure as Partial<BaseException>).duration ?? 86400000);
    }
  });

  it("leaves programming errors unhandled", async () => {
    const controller = new ReadyMixin(messageBars);
    // A `TypeError` must reach the caller, unlike the plain `Error` above, so a bug is not offered
    // for retry.
    await expect(
      controller.loading(() => Promise.reject(new TypeError("x is undefined"))),
    ).rejects.toThrow(TypeError);
  });

  it("retries the same action with the flags reset, and shows a new bar on a second failure", async () => {
    const { shown, hides } = liveTripsFrame();
    const controller = new ReadyMixin(messageBars);
    const action = vi.fn(() => Promise.reject(new NetworkException(86400000)));
    await controller.loading(action);
    await flush();
    shown[0]!.action!.onPressed();
    // Checked before the flush: pressing Retry must put the controller back to loading at once,
    // not when the second attempt ends.
    expect(controller.isReady.peek()).toBe(false);
    await flush();
    expect(action).toHaveBeenCalledTimes(2);
    expect(shown).toHaveLength(2);
    expect(hides()).toBe(2);
  });

  it.each([
    ["no trips page controller", () => undefined],
    ["no page frame key", () => void new TripPageController(messageBars, registry)],
    [
      "a key whose frame has gone",
      () => {
        new TripPageController(messageBars, registry).pageFrameKey = new PageFrameKey();
      },
    ],
  ])("shows nothing with %s, but still records the failure", async (_name, arrange) => {
    arrange();
    const controller = new ReadyMixin(messageBars);
    await controller.loading(() => Promise.reject(new NetworkException(86400000)));
    await flush();
    expect(controller.hasError.peek()).toBe(true);
  });

  it("shows an Ok failure of start-up, before any frame was there, on the first frame", async () => {
    const controller = new ReadyMixin(messageBars);
    await controller.loading(() => Promise.reject(new NetworkException(86400000)));
    await controller.loading(() => Promise.reject(new LoadAppSettingException(3000)));
    await flush();
    const { shown } = liveTripsFrame();
    // The Retry failure is left to the page's own retry of its loads.
    expect(shown.map((bar) => [bar.message, bar.action?.label])).toEqual([
      ["Unable to load saved settings. Using default app settings.", "Ok"],
    ]);

    // Once a frame was there, a failure while none is live is dropped as before.
    messageBars.frameKey = undefined;
    await controller.loading(() => Promise.reject(new LoadAppSettingException(3000)));
    // Attached before the flush, so a bar still pending from the failure above would be drawn and
    // caught here.
    const later = liveTripsFrame();
    await flush();
    expect(later.shown).toEqual([]);
  });
});

/** A trips page frame that holds one bar at a time, as the page frame does. */
function modelledTripsFrame() {
  let current: MessageBar | undefined;
  const key = new PageFrameKey("TripPage");
  key.frame = {
    showMessageBar: (bar) => (current = bar),
    hideCurrentMessageBar: () => (current = undefined),
    // Compares the object, not the text, so hiding a bar that has since been replaced leaves the
    // newer one.
    hideMessageBar: (bar) => {
      if (current === bar) current = undefined;
    },
  };
  new TripPageController(messageBars, registry).pageFrameKey = key;
  return { current: () => current?.message, key };
}

describe("ReadyMixin failure bars go when their cause is gone", () => {
  beforeEach(() => {
    freshApp();
    messageBars = new MessageBarHost();
    vi.useFakeTimers();
  });

  const NO_NETWORK = "No internet connection. Please try again.";
  const SERVER = "Ooops, something went wrong. We are looking into the issue.";
  // Returns an action, not a promise: the rejection arises when `loading` calls it, so it is not
  // left unhandled beforehand.
  const fail = (error: Error) => () => Promise.reject(error);
  const succeed = () => Promise.resolve();

  it.each<[string, Error]>([
    ["no network", new NetworkException(86400000)],
    ["a server failure", new ServerException(86400000)],
    ["a bad time", new WrongTimeFormatException(3000)],
  ])(
    "the next load of the same controller that succeeds takes away its bar of %s",
    async (_n, e) => {
      const frame = modelledTripsFrame();
      const controller = new ReadyMixin(messageBars);
      await controller.loading(fail(e));
      await flush();
      expect(frame.current()).toBe(e.message);
      await controller.loading(succeed);
      // No flush comes first: the bar must be gone once `loading` resolves. This frame has no
      // timeout, so even the 3000 ms bar can't have expired by itself.
      expect(frame.current()).toBeUndefined();
    },
  );

  it("a success before the bar is drawn keeps it from being drawn", async () => {
    const frame = modelledTripsFrame();
    const controller = new ReadyMixin(messageBars);
    // No flush between the two loads, so the bar is still waiting to be drawn when the success
    // arrives.
    await controller.loading(fail(new NetworkException(86400000)));
    await controller.loading(succeed);
    await flush();
    expect(frame.current()).toBeUndefined();
  });

  it("leaves the bar of another controller, and a bar that replaced its own", async () => {
    const frame = modelledTripsFrame();
    const trips = new ReadyMixin(messageBars);
    const routes = new ReadyMixin(messageBars);
    await trips.loading(fail(new NetworkException(86400000)));
    await flush();
    await routes.loading(fail(new ServerException(86400000)));
    await flush();
    // The routes bar has taken the frame's single place by now, so a success of `trips` must not
    // clear it.
    await trips.loading(succeed);
    expect(frame.current()).toBe(SERVER);
  });

  it("back online takes away the bars that said there was no network, and only those", async () => {
    const frame = modelledTripsFrame();
    const trips = new ReadyMixin(messageBars);
    await trips.loading(fail(new NetworkException(86400000)));
    await flush();
    expect(frame.current()).toBe(NO_NETWORK);
    // Must take effect without a flush. The same call further down leaves the server bar, since a
    // regained network does not end that failure.
    messageBars.backOnline();
    expect(frame.current()).toBeUndefined();

    await trips.loading(fail(new ServerException(86400000)));
    await flush();
    messageBars.backOnline();
    expect(frame.current()).toBe(SERVER);
  });
});
