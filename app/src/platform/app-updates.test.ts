/*
 * Drives the service worker adapter with a fake worker whose events the tests fire by hand.
 * `setUp` wires the worker, a spied loader and a spied reload into one adapter; because `start`
 * returns before loading ends, each test awaits `settle` before looking at the outcome.
 */
import { describe, expect, it, vi } from "vitest";
import { serviceWorkerUpdatesOn, type WorkerRegistration } from "./app-updates";

class FakeWorker implements WorkerRegistration {
  readonly listeners = new Map<string, () => void>();
  registered = 0;
  skipped = 0;
  constructor(private readonly refuse = false) {}
  on(event: string, listener: () => void) {
    this.listeners.set(event, listener);
  }
  async register() {
    // Counted before the refusal is thrown, so a refused attempt still shows as 1.
    this.registered += 1;
    if (this.refuse) throw new DOMException("blocked", "SecurityError");
  }
  skipWaiting() {
    this.skipped += 1;
  }
  emit(event: "waiting" | "controlling") {
    this.listeners.get(event)?.();
  }
}

function setUp(options: { enabled?: boolean; refuse?: boolean } = {}) {
  const worker = new FakeWorker(options.refuse);
  const reload = vi.fn();
  const load = vi.fn(async () => worker);
  const updates = serviceWorkerUpdatesOn({ enabled: () => options.enabled ?? true, load, reload });
  return { worker, reload, load, updates };
}

/**
 * A zero timeout runs after the pending promise callbacks, so load, listener set-up, registration
 * and its failure handler have all finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the service worker adapter", () => {
  it("loads and registers nothing where workers are off (phone shells, development)", async () => {
    const { load, updates } = setUp({ enabled: false });
    updates.start(() => undefined);
    updates.applyUpdate();
    await settle();
    expect(load).not.toHaveBeenCalled();
  });

  it("reports a waiting build, and reloads only once the accepted one has taken control", async () => {
    const { worker, reload, updates } = setUp();
    const waiting = vi.fn();
    updates.start(waiting);
    await settle();
    expect(worker.registered).toBe(1);

    // The first worker taking control is no reason to reload.
    worker.emit("controlling");
    expect(reload).not.toHaveBeenCalled();

    worker.emit("waiting");
    expect(waiting).toHaveBeenCalledTimes(1);
    updates.applyUpdate();
    expect(worker.skipped).toBe(1);
    // Skipping the wait only asks for the change; reloading this early could load the page under
    // the old worker.
    expect(reload).not.toHaveBeenCalled();
    worker.emit("controlling");
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("keeps the app running when the browser refuses the worker", async () => {
    const { worker, updates } = setUp({ refuse: true });
    updates.start(() => undefined);
    await settle();
    // The count proves registration was tried; a rejection left uncaught by the adapter would be
    // reported by Vitest as an error.
    expect(worker.registered).toBe(1);
  });
});
