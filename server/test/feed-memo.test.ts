/*
 * Checks the values remembered for a feed store: reuse under one key, the size bound, values that
 * are not kept, and separation between stores. The tests share one store, so a key used in one
 * test may still be remembered in the next and should not be used there again.
 */
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FeedStore } from "../src/gtfs/feed-store.js";
import { fixtureDataDir } from "./helpers.js";
import { remember, routeServiceIds } from "../src/answers/feed-memo.js";

let data: Awaited<ReturnType<typeof fixtureDataDir>>;
let store: FeedStore;
beforeAll(async () => {
  data = await fixtureDataDir();
  store = new FeedStore(path.join(data.dir, "go", "feed.sqlite"));
});
afterAll(() => {
  store.close();
  data.remove();
});

describe("values remembered per feed", () => {
  it("remembers values up to a bound, dropping the oldest", () => {
    let computed = 0;
    // Each value counts as 60,000, and two together pass the bound: "a" is computed (1), "b"
    // pushes it out (2), and "a" is computed anew (3).
    const heavy = (key: string) =>
      remember(
        store,
        key,
        () => ++computed,
        true,
        () => 60_000,
      );
    heavy("a");
    heavy("a");
    expect(computed).toBe(1);
    heavy("b");
    heavy("a");
    expect(computed).toBe(3);
    // With `false` nothing is kept, so the same key gives 4, then 5.
    expect(remember(store, "c", () => ++computed, false)).toBe(4);
    expect(remember(store, "c", () => ++computed, false)).toBe(5);
  });

  it("keeps each feed's values apart", () => {
    const other = new FeedStore(store.file);
    try {
      remember(store, "apart", () => "first");
      expect(remember(other, "apart", () => "second")).toBe("second");
      expect(remember(store, "apart", () => "third")).toBe("first");
    } finally {
      other.close();
    }
  });

  it("gives the services of a route's trips, the same set each time", () => {
    const routes = store.routes().map((r) => r.routeId);
    const ids = routeServiceIds(store, routes);
    expect(ids.size).toBeGreaterThan(0);
    expect(routeServiceIds(store, routes)).toBe(ids);
  });
});
