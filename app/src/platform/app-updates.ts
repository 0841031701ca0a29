import { Capacitor } from "@capacitor/core";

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

/** The part of workbox-window's registration this adapter uses. */
export interface WorkerRegistration {
  on(event: "waiting" | "controlling", listener: () => void): void;
  register(): Promise<unknown>;
  skipWaiting(): void;
}

export interface WorkerHost {
  /** False where no worker is registered: phone shells, the development server, old browsers. */
  enabled(): boolean;
  load(): Promise<WorkerRegistration>;
  reload(): void;
}

export function serviceWorkerUpdatesOn(host: WorkerHost): AppUpdates {
  let registration: WorkerRegistration | undefined;
  let reloadWhenControlled = false;
  return {
    start(onUpdateWaiting) {
      if (!host.enabled()) return;
      void host
        .load()
        .then((worker) => {
          registration = worker;
          worker.on("waiting", onUpdateWaiting);
          // The first worker takes control without a reload; only an accepted update reloads.
          worker.on("controlling", () => {
            if (reloadWhenControlled) host.reload();
          });
          return worker.register();
        })
        .catch(() => {
          // Refused (private mode, blocked by the browser): the app runs from the network.
        });
    },
    applyUpdate() {
      if (!registration) return;
      reloadWhenControlled = true;
      registration.skipWaiting();
    },
  };
}

/**
 * A phone's app shell already holds every file, and the development server rebuilds on its own:
 * only a built app in a browser registers the worker. The registration library is loaded here,
 * once start-up has finished, so it costs the first screen nothing.
 */
export const serviceWorkerUpdates = serviceWorkerUpdatesOn({
  enabled: () =>
    !Capacitor.isNativePlatform() &&
    !import.meta.env.DEV &&
    typeof navigator !== "undefined" &&
    "serviceWorker" in navigator,
  async load() {
    const { Workbox } = await import("workbox-window");
    const wb = new Workbox("./sw.js", { scope: "./" });
    return {
      on: (event, listener) => wb.addEventListener(event, () => listener()),
      register: () => wb.register(),
      skipWaiting: () => wb.messageSkipWaiting(),
    };
  },
  reload: () => window.location.reload(),
});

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
