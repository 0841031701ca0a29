import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** Notifies when the app returns to the foreground, and when the device is back online. */
export interface LifecycleAdapter {
  onResume(listener: () => void): () => void;
  onOnline(listener: () => void): () => void;
  /** False when the device knows it has no network at all (not when only the backend is down). */
  isOnline(): boolean;
}

export const appLifecycle = {
  onResume(listener: () => void) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener("resume", listener);
      return () => void handle.then((h) => h.remove());
    }
    const onVisibility = () => {
      if (document.visibilityState === "visible") listener();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  },
  // The web view of a phone app fires it too, so one event serves every platform.
  onOnline(listener: () => void) {
    window.addEventListener("online", listener);
    return () => window.removeEventListener("online", listener);
  },
  isOnline() {
    return typeof navigator === "undefined" || navigator.onLine !== false;
  },
} satisfies LifecycleAdapter;

export class FakeLifecycle implements LifecycleAdapter {
  private readonly listeners = new Set<() => void>();
  private readonly onlineListeners = new Set<() => void>();
  /** Set to false for a device without network. */
  onlineNow = true;

  isOnline(): boolean {
    return this.onlineNow;
  }

  onOnline(listener: () => void) {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }

  online(): void {
    for (const listener of [...this.onlineListeners]) listener();
  }

  onResume(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
