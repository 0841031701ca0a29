/*
 * Checks what a feed store reads from the fixture's database: the services that run on a day, the
 * stops of a trip's pattern, and the refusal of a file that lacks a table. The tests share one
 * store, opened before the first and closed before its folder is removed.
 */
import { copyFileSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FeedStoreError } from "../src/gtfs/feed-file.js";
import { FeedStore } from "../src/gtfs/feed-store.js";
import { fixtureDataDir } from "./helpers.js";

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

describe("the feed store", () => {
  it("gives days that run the same services one set, and others their own", () => {
    // 21 and 22 December 2026 are weekdays; the 25th runs the holiday service.
    const monday = store.servicesOn(20261221);
    // `toBe` compares identity: both days must give the very same object, and a fresh set with
    // equal contents would fail.
    expect(store.servicesOn(20261222)).toBe(monday);
    expect([...monday.ids]).toEqual(["WD"]);
    expect(store.servicesOn(20261225).key).not.toBe(monday.key);
    expect([...store.servicesOn(20261225).ids]).toEqual(["HOL"]);
  });

  it("gives each stop pattern its stops in order, with whether passengers may use them", () => {
    const trip = store.trip("T104");
    const stops = store.patternStops([trip?.patternKey ?? -1]).get(trip?.patternKey ?? -1);
    expect(stops?.map((s) => [s.seq, s.served])).toEqual([
      [1, false],
      [2, true],
      [3, true],
      [4, true],
    ]);
    expect(store.trip("T100")?.patternKey).not.toBe(trip?.patternKey);
  });

  it.each(["route_stations", "patterns", "calendar_dates"])(
    "refuses a database without its %s table, as not a feed database",
    (table) => {
      // Each case drops its table from a copy of its own, because the shared store has the
      // original open and the other tests read it.
      const file = path.join(data.dir, `without-${table}.sqlite`);
      copyFileSync(path.join(data.dir, "go", "feed.sqlite"), file);
      const db = new Database(file);
      db.exec(`DROP TABLE ${table}`);
      db.close();
      expect(() => new FeedStore(file)).toThrow(FeedStoreError);
      expect(() => new FeedStore(file)).toThrow(/^not a feed database: no such table/);
    },
  );
});
