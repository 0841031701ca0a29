import type { FeedStore } from "../gtfs/feed-store.js";

/** Of remembered values, in their own measure (trip rows): some tens of MB at most. */
const REMEMBER_WEIGHT = 100_000;

interface Kept {
  entries: Map<string, { value: unknown; weight: number }>;
  weight: number;
}

// Keyed by the open feed, so that whatever was worked out from it goes when the feed does.
const kept = new WeakMap<FeedStore, Kept>();

/**
 * A value computed from one feed alone, kept while the feed is open. `weight` says how much
 * memory it holds (rows, say); the oldest values go once the kept weight passes a bound.
 * Without `use`, it is computed afresh and not kept.
 */
export function remember<T>(
  store: FeedStore,
  key: string,
  compute: () => T,
  use = true,
  weight: (value: T) => number = () => 1,
): T {
  if (!use) return compute();
  let memo = kept.get(store);
  if (!memo) {
    memo = { entries: new Map(), weight: 0 };
    kept.set(store, memo);
  }
  const known = memo.entries.get(key);
  if (known) return known.value as T;
  const value = compute();
  const w = Math.max(1, weight(value));
  memo.weight += w;
  memo.entries.set(key, { value, weight: w });
  for (const [k, entry] of memo.entries) {
    if (memo.weight <= REMEMBER_WEIGHT || k === key) break;
    memo.entries.delete(k);
    memo.weight -= entry.weight;
  }
  return value;
}

/** The services that run any trip of these routes, on whatever day. */
export function routeServiceIds(
  store: FeedStore,
  routeIds: readonly string[],
): ReadonlySet<string> {
  return remember(
    store,
    `route-services|${JSON.stringify(routeIds)}`,
    () => new Set(store.routeServiceIds(routeIds)),
  );
}
