/**
 * Cache-Control of the answers, so that a CDN or proxy in front of several replicas may serve
 * them. Every replica of one feed gives the same bytes, so a shared cache may keep them as long as
 * they stay right: answers built from the feed alone until a feed update could change them, live
 * ones no longer than their live part holds.
 */

/** The route list changes only with a new feed. */
export const ROUTES_MAX_AGE_S = 6 * 3600;
/** Trips and stop times without a live part: a feed update shows within the hour. */
export const FEED_ANSWER_MAX_AGE_S = 3600;
/** The operator may publish or withdraw a message at any time. */
export const MESSAGE_MAX_AGE_S = 60;
/** Live updates of a station move with the clock. */
export const LIVE_MAX_AGE_S = 5;

export const NO_STORE = "no-store";

/**
 * Kept by shared caches for `seconds`, asked again by the passenger's own browser each time: the
 * app keeps what it needs itself, and a route list that a feed update renamed must reach an app
 * that asks for it again at once (it does so when a trips request no longer knows its route).
 */
export function sharedFor(seconds: number): string {
  return `public, max-age=0, s-maxage=${seconds}`;
}

/**
 * A shared, time-limited answer: kept until its live part expires (`validUntil`, Infinity when it
 * has none), at most `capSeconds`. An answer made for an instant a test chose is never kept.
 */
export function answerCacheControl(
  validUntil: number,
  now: number,
  capSeconds: number,
  fixedTime = false,
): string {
  if (fixedTime) return NO_STORE;
  const seconds = Math.min(capSeconds, Math.floor((validUntil - now) / 1000));
  return seconds > 0 ? sharedFor(seconds) : "no-cache";
}
