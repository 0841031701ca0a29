/** Opens the phone's own settings screens. */
export interface SystemSettings {
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}

/** A browser cannot open the system's settings; callers show their own hint instead. */
export const browserSystemSettings = {
  async openLocationSettings() {
    return false;
  },
  async openAppSettings() {
    return false;
  },
} satisfies SystemSettings;

export class FakeSystemSettings implements SystemSettings {
  readonly opened: string[] = [];
  async openLocationSettings() {
    this.opened.push("location");
    return true;
  }
  async openAppSettings() {
    this.opened.push("app");
    return true;
  }
}
