import type { LocalNotifier } from "../../platform/local-notifier";

/** Alerts about a watched train through the device's notifications, when it allows them. */
export class TrainAlertService {
  constructor(private readonly notifier: LocalNotifier) {}

  askPermission(): void {
    void this.notifier.requestPermission();
  }

  /** False when the device would not show it: the caller shows it inside the app. */
  notify(text: string): Promise<boolean> {
    return this.notifier.notify("Watched train", text).catch(() => false);
  }
}
