import { storeListingHost } from "../../config/edition-config";
import type { MessageBarHost } from "../../core/message-bar-host";
import { F } from "../../flavors";
import { StorageKeys } from "../../models/storage-keys";
import type { KeyValueStore } from "../../platform/key-value-store";
import type { StoreReview } from "../../platform/store-review";
import type { UrlOpener } from "../../platform/url-opener";

const MILLIS_IN_ONE_DAY = 86_400_000;
const MAX_REQUESTS = 3;
const DAYS_BETWEEN_REQUESTS = 30;
const MIN_LAUNCHES = 3;
const MIN_POSITIVE_ACTIONS = 2;
const UNAVAILABLE_MS = 3000;

/** Where the review way writes what happened; it never shows these lines to the passenger. */
export type ReviewLog = (line: string) => void;

export interface ReviewServiceCollaborators {
  storeReview: StoreReview;
  store: KeyValueStore;
  urlOpener: UrlOpener;
  /** The frame of the page on screen, for the one bar the manual way may show. */
  pageMessageBars: MessageBarHost;
  log?: ReviewLog;
  now?: () => number;
}

/** Whole days from `since` to `now`, truncated toward zero as a duration's day count is. */
function wholeDaysBetween(since: number, now: number): number {
  return Math.trunc((now - since) / MILLIS_IN_ONE_DAY);
}

/**
 * The review counters in the key-value store, the rule that decides when to ask for a review,
 * and the platform calls of the automatic and the manual way.
 */
export class ReviewService {
  private readonly c: Required<ReviewServiceCollaborators>;
  /** The launch count of this run is written before any check reads it. */
  private launchCounted: Promise<void> = Promise.resolve();

  constructor(collaborators: ReviewServiceCollaborators) {
    this.c = {
      log: (line) => console.info(line),
      now: () => Date.now(),
      ...collaborators,
    };
  }

  onInit(): Promise<void> {
    this.launchCounted = this._incrementLaunchCount().catch((error: unknown) =>
      this.c.log(`Error counting app launch: ${String(error)}`),
    );
    return this.launchCounted;
  }

  private async readInt(key: string): Promise<number | undefined> {
    const value = await this.c.store.read(key);
    return typeof value === "number" && Number.isInteger(value) ? value : undefined;
  }

  async _incrementLaunchCount(): Promise<void> {
    const count = (await this.readInt(StorageKeys.appLaunchCount)) ?? 0;
    await this.c.store.write(StorageKeys.appLaunchCount, count + 1);
  }

  async shouldRequestReview(): Promise<boolean> {
    await this.launchCounted;
    const now = this.c.now();
    if ((await this.c.store.read(StorageKeys.hasReviewed)) === true) return false;
    if (((await this.readInt(StorageKeys.reviewRequestCount)) ?? 0) >= MAX_REQUESTS) return false;
    const lastRequest = await this.readInt(StorageKeys.lastReviewRequest);
    if (lastRequest !== undefined && wholeDaysBetween(lastRequest, now) < DAYS_BETWEEN_REQUESTS) {
      return false;
    }
    if (((await this.readInt(StorageKeys.appLaunchCount)) ?? 0) < MIN_LAUNCHES) return false;
    const positive = (await this.readInt(StorageKeys.positiveActionCount)) ?? 0;
    if (positive < MIN_POSITIVE_ACTIONS) return false;
    const lastPositive = await this.readInt(StorageKeys.lastPositiveAction);
    if (lastPositive !== undefined && wholeDaysBetween(lastPositive, now) < 1) return false;
    return this.c.storeReview.isAvailable();
  }

  /** One automatic request; the counters move even when the review flow fails. */
  async requestReview(): Promise<void> {
    try {
      const count = ((await this.readInt(StorageKeys.reviewRequestCount)) ?? 0) + 1;
      await this.c.store.write(StorageKeys.reviewRequestCount, count);
      await this.c.store.write(StorageKeys.lastReviewRequest, this.c.now());
      await this.c.storeReview.requestReview();
      if (count >= MAX_REQUESTS) await this.c.store.write(StorageKeys.hasReviewed, true);
    } catch (error) {
      this.c.log(`Error requesting review: ${String(error)}`);
    }
  }

  /** The store listing: in the store app, else on the web, else a bar saying neither works. */
  async requestReviewManual(): Promise<void> {
    try {
      await this.c.storeReview.openStoreListing();
      this.c.log("Store listing opened successfully");
      return;
    } catch (error) {
      this.c.log(`Error opening store listing: ${String(error)}`);
    }
    try {
      await this._openStoreUrlDirect();
    } catch (error) {
      this.c.log(`Error opening store URL: ${String(error)}`);
      this.c.pageMessageBars.show({
        title: "Review Unavailable",
        message: "Unable to open review system. Please visit the app store to leave a review.",
        durationMs: UNAVAILABLE_MS,
      });
    }
  }

  /** The web listing of the app, with its package name as the query's "id". */
  storeListingUrl(): string {
    const url = new URL("/store/apps/details", storeListingHost(F.appFlavor));
    url.searchParams.set("id", F.androidPackageName);
    return url.href;
  }

  async _openStoreUrlDirect(): Promise<void> {
    const url = this.storeListingUrl();
    if (!(await this._canLaunchUrl(url))) throw new Error("Cannot launch URL");
    await this._launchUrl(url);
  }

  async _canLaunchUrl(url: string): Promise<boolean> {
    try {
      return await this.c.urlOpener.canOpen(url);
    } catch {
      return false;
    }
  }

  async _launchUrl(url: string): Promise<void> {
    let opened: boolean;
    try {
      opened = await this.c.urlOpener.open(url);
    } catch (error) {
      throw new Error(`Failed to launch URL: ${String(error)}`);
    }
    if (!opened) throw new Error("Failed to launch URL: nothing opened it");
  }
}
