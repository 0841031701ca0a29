/** Notifications raised on this device, never sent anywhere. */
export interface LocalNotifier {
  /** Asks the passenger to allow notifications, if they have not been asked; never fails. */
  requestPermission(): Promise<void>;
  /** Shows a notification; false when the device does not allow one, so the caller shows it itself. */
  notify(title: string, body: string): Promise<boolean>;
}

/** The browser's Notification API, where it exists and has been granted. */
export const browserNotifier = {
  async requestPermission(): Promise<void> {
    try {
      if (typeof Notification !== "undefined" && Notification.permission === "default") {
        await Notification.requestPermission();
      }
    } catch {
      // Refused or not offered: alerts appear inside the app.
    }
  },

  async notify(title: string, body: string): Promise<boolean> {
    try {
      if (typeof Notification === "undefined" || Notification.permission !== "granted") {
        return false;
      }
      new Notification(title, { body });
      return true;
    } catch {
      // Some browsers (Chrome on Android) allow notifications only from a service worker.
      return false;
    }
  },
} satisfies LocalNotifier;

export class FakeNotifier implements LocalNotifier {
  granted = false;
  readonly shown: { title: string; body: string }[] = [];
  permissionAsked = 0;

  async requestPermission(): Promise<void> {
    this.permissionAsked++;
  }

  async notify(title: string, body: string): Promise<boolean> {
    if (!this.granted) return false;
    this.shown.push({ title, body });
    return true;
  }
}
