/*
 * Exercises the offline store on an in-memory key-value store: saving and reading back,
 * interrupted writes, damaged entries, a changed route list and the size limits. Tests reach into
 * the raw values to count or damage entries. Building a second store over the same values leaves
 * the first one's in-memory index behind, so it sees only what was really written.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StorageKeys } from "../../models/storage-keys";
import { Trip } from "../../models/trip";
import type { InMemoryKeyValueStore, StoredValue } from "../../platform/key-value-store";
import { freshApp } from "../../test-support/fake-app";
import { tripAt } from "../../test-support/schedule-harness";
import { OFFLINE_LIMITS, OfflineTimetableStore } from "./offline-timetable-store";

const day = new Date(2024, 2, 5);
const trips = (...numbers: string[]) =>
  numbers.map((n, i) => Trip.fromJson(tripAt(n, day, `${10 + (i % 10)}:05`)));
const numbers = (list: Trip[] | undefined) => list?.map((t) => t.getTripNumber());
const SLOT = "BR|UN|OA|2024-03-05";

let kv: InMemoryKeyValueStore;
let now: number;
let store: OfflineTimetableStore;

beforeEach(() => {
  kv = freshApp().store;
  now = 1_000;
  // The clock moves on by one at each reading, so every save has a distinct, later time and the
  // order in which entries are dropped is predictable.
  store = new OfflineTimetableStore(kv, () => now++);
});

/** The store's entry keys that exist now. */
const entryKeys = () =>
  [...kv.values.keys()].filter((key) => key.startsWith(StorageKeys.offlineTripsEntry("")));

describe("OfflineTimetableStore", () => {
  it("keeps an answer and reads it back as trips", async () => {
    await store.matchRoutes("routes-1");
    await store.save(SLOT, trips("101", "102"));
    const again = new OfflineTimetableStore(kv);
    expect(numbers(await again.read(SLOT))).toEqual(["101", "102"]);
    // The same stops in the opposite direction form another slot.
    expect(await again.read("BR|OA|UN|2024-03-05")).toBeUndefined();
  });

  it("keeps the previous answer when the switch of the index to a new one is cut short", async () => {
    await store.save(SLOT, trips("101"));
    const write = kv.write.bind(kv);
    // Only the index write fails. The new text has by then been stored under the slot's other key,
    // which is the moment where old and new exist side by side.
    kv.write = async (key: string, value: StoredValue) => {
      if (key === StorageKeys.offlineTripsIndex()) throw new Error("cut short");
      return write(key, value);
    };
    await expect(store.save(SLOT, trips("201", "202"))).rejects.toThrow("cut short");
    kv.write = write;
    expect(numbers(await new OfflineTimetableStore(kv).read(SLOT))).toEqual(["101"]);
    // The next save overwrites the half-done entry rather than adding one.
    await store.save(SLOT, trips("301"));
    // The index still points at the first key, so the retry reuses the second and then removes the
    // first, leaving one.
    expect(entryKeys()).toHaveLength(1);
  });

  // Replacing "101" with "999" keeps the length the same, so only the hash part of the checksum
  // can reveal it. The number 42 is refused because stored text must be a string.
  it.each<[string, (text: string) => unknown]>([
    ["cut off", (text) => text.slice(0, text.length / 2)],
    ["changed in place", (text) => text.replace("101", "999")],
    ["of another kind", () => 42],
  ])("drops an entry whose text is %s, and never shows it", async (_name, damage) => {
    await store.save(SLOT, trips("101"));
    const [key] = entryKeys();
    if (!key) throw new Error("no entry");
    kv.values.set(key, damage(kv.values.get(key) as string));
    const reader = new OfflineTimetableStore(kv);
    expect(await reader.read(SLOT)).toBeUndefined();
    expect(entryKeys()).toHaveLength(0);
    // Reading the damaged entry also took it out of the index, so the slot is no longer offered.
    // Passing undefined skips the route list comparison.
    expect(reader.mayHave(SLOT, undefined)).toBe(false);
  });

  it("drops everything when the route list changes", async () => {
    await store.matchRoutes("routes-1");
    await store.save(SLOT, trips("101"));
    await store.save("LW|UN|OA|2024-03-05", trips("501"));
    // Matching the same list again must change nothing, which the next line relies on.
    await store.matchRoutes("routes-1");
    expect(store.mayHave(SLOT, "routes-1")).toBe(true);
    expect(store.mayHave(SLOT, "routes-2")).toBe(false);
    await store.matchRoutes("routes-2");
    expect(await store.read(SLOT)).toBeUndefined();
    expect(entryKeys()).toHaveLength(0);
  });

  it("keeps at most the bounded number of answers, the oldest going first", async () => {
    // Two more than the limit: with 36 allowed, 38 are saved and the first two must be gone.
    const slots = Array.from({ length: OFFLINE_LIMITS.maxEntries + 2 }, (_, i) => `BR|UN|OA|${i}`);
    for (const slot of slots) await store.save(slot, trips("101"));
    expect(entryKeys()).toHaveLength(OFFLINE_LIMITS.maxEntries);
    expect(await store.read(slots[0] ?? "")).toBeUndefined();
    expect(await store.read(slots[1] ?? "")).toBeUndefined();
    expect(numbers(await store.read(slots.at(-1) ?? ""))).toEqual(["101"]);
  });

  it("does not keep an answer over the size bound, nor more text in all than allowed", async () => {
    const many = Array.from({ length: 400 }, (_, i) => String(i));
    const text = JSON.stringify(trips(...many).map((t) => t.toJson()));
    // Guards the test itself: if trips became shorter in JSON, 400 might fit and the next check
    // would prove nothing.
    expect(text.length).toBeGreaterThan(OFFLINE_LIMITS.maxEntryChars);
    await store.save(SLOT, trips(...many));
    expect(await store.read(SLOT)).toBeUndefined();

    const medium = trips(...many.slice(0, 150));
    // If 400 trips exceed 200,000 characters, 150 take roughly 75,000 or more, so twenty answers
    // come to about the total limit or beyond, though their number stays below 36.
    for (let i = 0; i < 20; i++) await store.save(`BR|UN|OA|${i}`, medium);
    const total = entryKeys().reduce((sum, key) => sum + String(kv.values.get(key)).length, 0);
    expect(total).toBeLessThanOrEqual(OFFLINE_LIMITS.maxTotalChars);
    // The newest answer must survive whole, whatever was dropped to make room.
    expect(numbers(await store.read("BR|UN|OA|19"))).toHaveLength(150);
  });
});
