import type { LocalNotifier } from "./local-notifier";

// Each notification gets its own id, so a new alert never replaces the one before it.
let nextId = Date.now() % 1_000_000_000;

async function plugin() {
  return (await import("@capacitor/local-notifications")).LocalNotifications;
}

/** The phone's own notifications, in the Android and iOS shells (web views have none). */
export const nativeNotifier = {
  async requestPermission(): Promise<void> {
    try {
      const notifications = await plugin();
      const { display } = await notifications.checkPermissions();
      if (display === "prompt" || display === "prompt-with-rationale") {
        await notifications.requestPermissions();
      }
    } catch {
      // Refused or not offered: alerts appear inside the app.
    }
  },

  async notify(title: string, body: string): Promise<boolean> {
    try {
      const notifications = await plugin();
      if ((await notifications.checkPermissions()).display !== "granted") return false;
      await notifications.schedule({ notifications: [{ id: nextId++, title, body }] });
      return true;
    } catch {
      return false;
    }
  },
} satisfies LocalNotifier;
