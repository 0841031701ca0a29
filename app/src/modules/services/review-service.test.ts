/*
 * Tests ReviewService against in-memory fakes: when a review may be requested, what a request
 * records, and how the manual path falls back from store app to web listing to message bar. Each
 * test builds its own service through setUp, seeding the stored counters first and then inspecting
 * the store, the bars and the log. The clock is fixed, so age limits can be tested exactly at
 * their edges. The edition is global state and is reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MessageBarHost } from "../../core/message-bar-host";
import { PageFrameKey, type MessageBar } from "../../core/page-frame";
import { F, Flavor } from "../../flavors";
import { StorageKeys } from "../../models/storage-keys";
import { InMemoryKeyValueStore } from "../../platform/key-value-store";
import { FakeStoreReview } from "../../platform/store-review";
import { FakeUrlOpener } from "../../platform/url-opener";
import { ReviewService } from "./review-service";

/**
 * Months count from zero in Date.UTC, so 5 is June: 1 June 2025, 12:00 UTC.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Builds a service on fresh fakes, with the given values already in the store before the service
 * exists. The review platform is made available here, so a test about its refusal has to switch
 * that off itself.
 */
function setUp(stored: Record<string, unknown> = {}) {
  const store = new InMemoryKeyValueStore();
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  const storeReview = new FakeStoreReview();
  storeReview.available = true;
  const urlOpener = new FakeUrlOpener();
  const bars: MessageBar[] = [];
  const pageMessageBars = new MessageBarHost();
  pageMessageBars.frameKey = new PageFrameKey("SettingPage");
  // Stands in for a mounted page: shown bars are collected in a list, and the hide calls do
  // nothing.
  pageMessageBars.frameKey.frame = {
    showMessageBar: (bar) => bars.push(bar),
    hideCurrentMessageBar: () => undefined,
    hideMessageBar: () => undefined,
  };
  const log: string[] = [];
  const service = new ReviewService({
    storeReview,
    store,
    urlOpener,
    pageMessageBars,
    log: (line) => log.push(line),
    now: () => NOW,
  });
  return { service, store, storeReview, urlOpener, bars, log };
}

/** A device that passes every step of the rule up to the platform's answer. */
const due = {
  [StorageKeys.appLaunchCount]: 5,
  [StorageKeys.positiveActionCount]: 2,
};

// The edition is shared by all tests in the file; the reset keeps one test's choice from reaching
// the next.
beforeEach(() => {
  F.resetForTests();
  F.appFlavor = Flavor.go;
});

// Each row changes one thing about a device that is due, so a false result points at that single
// step. The time rows sit on both sides of a limit: 30 days less one hour is still too soon, while
// exactly 30 days, or exactly one day after a positive action, is enough.
describe("ReviewService.shouldRequestReview", () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    // A first run counts itself: launch 1 of 3.
    ["first run", {}, false],
    [
      "enough launches but no positive actions (as the app records none)",
      { app_launch_count: 9 },
      false,
    ],
    ["every step passed", due, true],
    ["already reviewed", { ...due, has_reviewed: true }, false],
    ["three requests made", { ...due, review_request_count: 3 }, false],
    [
      "last request 29 days 23 hours ago",
      { ...due, last_review_request: NOW - 30 * DAY + HOUR },
      false,
    ],
    ["last request 30 days ago", { ...due, last_review_request: NOW - 30 * DAY }, true],
    ["a positive action an hour ago", { ...due, last_positive_action: NOW - HOUR }, false],
    ["a positive action a day ago", { ...due, last_positive_action: NOW - DAY }, true],
  ])("%s", async (_case, stored, expected) => {
    const { service } = setUp(stored);
    // Awaited so that this run's launch is already counted; the stored 5 of a due device is then
    // 6.
    await service.onInit();
    expect(await service.shouldRequestReview()).toBe(expected);
  });

  it("counts this run's launch before the first check reads it", async () => {
    const { service, store } = setUp({ ...due, app_launch_count: 2 });
    // Deliberately not awaited: the check itself has to wait for the count. The stored 2 becomes
    // 3, which is just enough, whereas a check reading the old 2 would answer false.
    void service.onInit();
    expect(await service.shouldRequestReview()).toBe(true);
    expect(store.values.get(StorageKeys.appLaunchCount)).toBe(3);
  });

  it("leaves the answer to the platform at the last step", async () => {
    const { service, storeReview } = setUp(due);
    // The stored values pass every step, so only the platform's answer can make the result false.
    storeReview.available = false;
    await service.onInit();
    expect(await service.shouldRequestReview()).toBe(false);
  });
});

describe("ReviewService.requestReview", () => {
  // A missing counter starts from zero and becomes 1; going from 2 to 3 reaches the limit and also
  // sets the reviewed flag.
  it.each<[number | undefined, number, boolean]>([
    [undefined, 1, false],
    [2, 3, true],
  ])("from %s requests the count becomes %s (stops asking: %s)", async (before, after, stops) => {
    const { service, store, storeReview } = setUp(
      before === undefined ? {} : { review_request_count: before },
    );
    await service.requestReview();
    expect(store.values.get(StorageKeys.reviewRequestCount)).toBe(after);
    expect(store.values.get(StorageKeys.lastReviewRequest)).toBe(NOW);
    // Below the limit the key must be absent altogether, not stored as false.
    expect(store.values.get(StorageKeys.hasReviewed)).toBe(stops ? true : undefined);
    expect(storeReview.requests).toBe(1);
  });

  it("keeps the counters of a failed review flow and only logs the failure", async () => {
    const { service, store, storeReview, log } = setUp();
    // Replaces the fake's method with one that rejects. The count and time must be stored all the
    // same, so a broken flow still uses up one request, and the caller sees no rejection.
    storeReview.requestReview = () => Promise.reject(new Error("flow broke"));
    await expect(service.requestReview()).resolves.toBeUndefined();
    expect(store.values.get(StorageKeys.reviewRequestCount)).toBe(1);
    expect(store.values.get(StorageKeys.lastReviewRequest)).toBe(NOW);
    expect(log).toEqual(["Error requesting review: Error: flow broke"]);
  });
});

describe("ReviewService.requestReviewManual", () => {
  const listing = "https://play.google.com/store/apps/details?id=vantor.railtimes";

  it("opens the store app's listing when the phone can", async () => {
    const { service, storeReview, urlOpener, bars, log } = setUp();
    // The fake's listing fails unless told otherwise, which is why the fallback tests leave this
    // flag alone.
    storeReview.listingFails = false;
    await service.requestReviewManual();
    expect(storeReview.listingOpens).toBe(1);
    expect(urlOpener.opened).toEqual([]);
    expect(bars).toEqual([]);
    expect(log).toEqual(["Store listing opened successfully"]);
  });

  it("falls back to the web listing, in an external application, with no bar", async () => {
    const { service, urlOpener, bars, log } = setUp();
    await service.requestReviewManual();
    expect(urlOpener.opened).toEqual([listing]);
    expect(bars).toEqual([]);
    expect(log).toEqual(["Error opening store listing: Error: no store"]);
  });

  // Both the store app and the web address fail here. A refusal and a failed question about
  // opening give the same log line, while a failure during opening carries its own error inside
  // the message.
  it.each<[string, (opener: FakeUrlOpener) => void, string]>([
    [
      "the address cannot be opened",
      (opener) => (opener.result = false),
      "Error opening store URL: Error: Cannot launch URL",
    ],
    [
      "asking whether it can be opened fails",
      (opener) => (opener.canOpen = () => Promise.reject(new Error("no"))),
      "Error opening store URL: Error: Cannot launch URL",
    ],
    [
      "opening it fails",
      (opener) => (opener.open = () => Promise.reject(new Error("blocked"))),
      "Error opening store URL: Error: Failed to launch URL: Error: blocked",
    ],
  ])("says the review is unavailable when %s", async (_case, arrange, line) => {
    const { service, urlOpener, bars, log } = setUp();
    arrange(urlOpener);
    await service.requestReviewManual();
    // Only the last line is compared, because the failed store listing has logged its own line
    // before it.
    expect(log.at(-1)).toBe(line);
    // Comparing the whole list also proves that just one bar was shown.
    expect(bars).toEqual([
      {
        title: "Review Unavailable",
        message: "Unable to open review system. Please visit the app store to leave a review.",
        durationMs: 3000,
      },
    ]);
  });

  it("asks for the listing of the edition's package", () => {
    F.resetForTests();
    // Set before setUp runs, so the service is built and asked under this edition; the package id
    // in the address must follow it.
    F.appFlavor = Flavor.metra;
    expect(setUp().service.storeListingUrl()).toBe(
      "https://play.google.com/store/apps/details?id=metra.kestrel",
    );
  });
});
