import type { StoreReview } from "./store-review";

async function plugin() {
  return (await import("@capawesome/capacitor-app-review")).AppReview;
}

/**
 * The store's own review sheet, in the Android and iOS shells. Opening the listing needs the
 * App Store's numeric app id on iOS, which the apps do not have yet, so there it fails and the
 * manual way goes on to the web listing.
 */
export const nativeStoreReview = {
  async isAvailable() {
    return true;
  },
  async requestReview() {
    await (await plugin()).requestReview();
  },
  async openStoreListing() {
    await (await plugin()).openAppStore();
  },
} satisfies StoreReview;
