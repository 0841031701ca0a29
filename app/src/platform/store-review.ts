/** The phone's in-app store review. */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Opens the app's listing in the store app. */
  openStoreListing(): Promise<void>;
}

/** Browsers have no in-app review, so the manual way falls back to the web listing. */
export const browserStoreReview = {
  async isAvailable() {
    return false;
  },
  async requestReview() {
    throw new Error("In-app review is not available");
  },
  async openStoreListing() {
    throw new Error("In-app review is not available");
  },
} satisfies StoreReview;

export class FakeStoreReview implements StoreReview {
  available = false;
  requests = 0;
  listingOpens = 0;
  listingFails = true;

  async isAvailable() {
    return this.available;
  }
  async requestReview() {
    this.requests++;
  }
  async openStoreListing() {
    this.listingOpens++;
    if (this.listingFails) throw new Error("no store");
  }
}
