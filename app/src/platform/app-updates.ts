import { Capacitor } from "@capacitor/core";
import type { Workbox } from "workbox-window";

/**
 * The service worker that keeps the app's files for starts without network, and tells when a
 * newer build has been fetched and waits to take over.
 */
export interface AppUpdates {
  /** Registers the worker; `onUpdateWaiting` runs whenever a newer build is ready. */
  start(onUpdateWaiting: () => void): void;
  /** Lets the waiting build take over, then loads the page again with it. */
  applyUpdate(): void;
}

let workbox: Workbox | undefined;
let reloadWhenControlled = false;

/**
 * A phone's app shell already holds every file, and the development server rebuilds on its own:
 * only a built app in a browser registers the worker. The registration library is loaded here,
 * once start-up has finished, so it costs the first screen nothing.
 */
export const serviceWorkerUpdates = {
  start(onUpdateWaiting) {
    if (Capacitor.isNativePlatform() || import.meta.env.DEV) return;
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
    void import("workbox-window")
      .then(({ Workbox }) => {
        const wb = new Workbox("./sw.js", { scope: "./" });
        wb.addEventListener("waiting", () => onUpdateWaiting());
        // The first worker takes control without a reload; only an accepted update reloads.
        wb.addEventListener("controlling", () => {
          if (reloadWhenControlled) window.location.reload();
        });
        workbox = wb;
        return wb.register();
      })
      .catch(() => {
        // Refused (private mode, blocked by the browser): the app runs from the network as before.
      });
  },
  applyUpdate() {
    if (!workbox) return;
    reloadWhenControlled = true;
    workbox.messageSkipWaiting();
  },
} satisfies AppUpdates;

export class FakeAppUpdates implements AppUpdates {
  started = 0;
  applied = 0;
  private onUpdateWaiting: (() => void) | undefined;

  start(onUpdateWaiting: () => void): void {
    this.started += 1;
    this.onUpdateWaiting = onUpdateWaiting;
  }

  applyUpdate(): void {
    this.applied += 1;
  }

  /** A newer build has been fetched, as the worker reports it. */
  updateWaiting(): void {
    this.onUpdateWaiting?.();
  }
}
