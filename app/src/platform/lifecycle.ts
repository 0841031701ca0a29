import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** Notifies when the app returns to the foreground. */
export interface LifecycleAdapter {
  onResume(listener: () => void): () => void;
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
} satisfies LifecycleAdapter;

export class FakeLifecycle implements LifecycleAdapter {
  private readonly listeners = new Set<() => void>();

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
