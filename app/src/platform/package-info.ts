import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export interface PackageInfo {
  packageId(): Promise<string>;
}

/**
 * On a phone the package identifier of the installed app. In a browser the build setting
 * VITE_APP_ID, which the query parameter "app" overrides so one server can show every edition.
 * (App.getInfo() rejects in a browser, so it is never called there.)
 */
export const devicePackageInfo = {
  async packageId() {
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).id;
    const fromQuery = new URLSearchParams(window.location.search).get("app");
    return fromQuery ?? (import.meta.env.VITE_APP_ID as string | undefined) ?? "";
  },
} satisfies PackageInfo;

export class FakePackageInfo implements PackageInfo {
  constructor(public id = "") {}
  async packageId() {
    return this.id;
  }
}
