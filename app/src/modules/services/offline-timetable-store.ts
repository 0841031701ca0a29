import { StorageKeys } from "../../models/storage-keys";
import { Trip, type TripJson } from "../../models/trip";
import type { KeyValueStore } from "../../platform/key-value-store";

/** Bounds of what is kept on the device. */
export const OFFLINE_LIMITS = { maxEntries: 36, maxEntryChars: 200_000, maxTotalChars: 1_500_000 };

const FORMAT = 1;

interface IndexEntry {
  /** route|from|to|YYYY-MM-DD */
  slot: string;
  /** Storage id of the entry's text; each slot alternates between two. */
  entry: string;
  checksum: string;
  chars: number;
  savedAt: number;
}

interface OfflineIndex {
  format: number;
  routes: string;
  entries: IndexEntry[];
}

/** FNV-1a over the text, with its length: enough to tell a half-written or damaged entry. */
export function checksumOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${text.length.toString(36)}.${hash.toString(36)}`;
}

function slotId(slot: string): string {
  return checksumOf(slot).replace(".", "");
}

function readIndex(stored: unknown): OfflineIndex | undefined {
  if (typeof stored !== "object" || stored === null) return undefined;
  const map = stored as Partial<OfflineIndex>;
  if (map.format !== FORMAT || typeof map.routes !== "string" || !Array.isArray(map.entries)) {
    return undefined;
  }
  const entries = map.entries.filter(
    (e): e is IndexEntry =>
      typeof e === "object" &&
      e !== null &&
      typeof e.slot === "string" &&
      typeof e.entry === "string" &&
      typeof e.checksum === "string" &&
      typeof e.chars === "number" &&
      typeof e.savedAt === "number",
  );
  return { format: FORMAT, routes: map.routes, entries };
}

/**
 * The trips answers kept for use without network, one store key per answer and an index that
 * points at them. An answer is written under a key the index does not point at, and only then
 * does the index switch to it, so a write cut short leaves the previous answer in force. An entry
 * whose text does not match its checksum is dropped, never shown. Operations run one at a time.
 */
export class OfflineTimetableStore {
  private queue: Promise<unknown> = Promise.resolve();
  /** The index as last read or written, so a lookup needs no store read. */
  private mirror: OfflineIndex | undefined;

  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: () => number = Date.now,
  ) {}

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async index(): Promise<OfflineIndex> {
    if (this.mirror) return this.mirror;
    const stored = await this.store.read(StorageKeys.offlineTripsIndex()).catch(() => undefined);
    this.mirror = readIndex(stored) ?? { format: FORMAT, routes: "", entries: [] };
    return this.mirror;
  }

  /** After every stored value was erased: the index in memory goes too. */
  forget(): void {
    this.mirror = undefined;
  }

  /** Reads the index, so that `mayHave` can answer at once. */
  load(): Promise<void> {
    return this.serial(async () => {
      await this.index();
    });
  }

  /**
   * Whether an answer for `slot` kept for the route list `routes` may be read; false while the
   * index is not loaded yet.
   */
  mayHave(slot: string, routes: string | undefined): boolean {
    const index = this.mirror;
    if (!index || (routes !== undefined && index.routes !== routes)) return false;
    return index.entries.some((e) => e.slot === slot);
  }

  private async writeIndex(index: OfflineIndex): Promise<void> {
    // Whatever the store did, the index in force is the one meant; a failed write drops it.
    this.mirror = undefined;
    await this.store.write(StorageKeys.offlineTripsIndex(), {
      format: index.format,
      routes: index.routes,
      entries: index.entries.map((e) => ({ ...e })),
    });
    this.mirror = index;
  }

  private async removeEntries(entries: readonly IndexEntry[]): Promise<void> {
    for (const e of entries) {
      await this.store.remove(StorageKeys.offlineTripsEntry(e.entry)).catch(() => undefined);
    }
  }

  /** Drops everything kept when the route list is not the one the answers were kept for. */
  matchRoutes(routes: string): Promise<void> {
    return this.serial(async () => {
      const index = await this.index();
      if (index.routes === routes) return;
      await this.writeIndex({ format: FORMAT, routes, entries: [] });
      await this.removeEntries(index.entries);
    });
  }

  /** When the slot's answer was kept (epoch ms), or undefined. */
  savedAt(slot: string): Promise<number | undefined> {
    return this.serial(
      async () => (await this.index()).entries.find((e) => e.slot === slot)?.savedAt,
    );
  }

  /** Keeps `trips` for `slot`; an answer over the size bound is not kept. */
  save(slot: string, trips: readonly Trip[]): Promise<void> {
    return this.serial(async () => {
      const text = JSON.stringify({ format: FORMAT, slot, trips: trips.map((t) => t.toJson()) });
      if (text.length > OFFLINE_LIMITS.maxEntryChars) return;
      const index = await this.index();
      const previous = index.entries.find((e) => e.slot === slot);
      const base = slotId(slot);
      const entry = previous?.entry === `${base}a` ? `${base}b` : `${base}a`;
      await this.store.write(StorageKeys.offlineTripsEntry(entry), text);
      const fresh: IndexEntry = {
        slot,
        entry,
        checksum: checksumOf(text),
        chars: text.length,
        savedAt: this.clock(),
      };
      // Newest first; the oldest go when a bound is passed.
      const kept = [fresh, ...index.entries.filter((e) => e.slot !== slot)];
      const evicted: IndexEntry[] = [];
      let total = kept.reduce((sum, e) => sum + e.chars, 0);
      kept.sort((a, b) => b.savedAt - a.savedAt);
      while (kept.length > OFFLINE_LIMITS.maxEntries || total > OFFLINE_LIMITS.maxTotalChars) {
        const oldest = kept.pop();
        if (!oldest) break;
        total -= oldest.chars;
        evicted.push(oldest);
      }
      await this.writeIndex({ ...index, entries: kept });
      await this.removeEntries(previous ? [previous, ...evicted] : evicted);
    });
  }

  /** The kept trips of `slot`, or undefined when none are kept or the entry is damaged. */
  read(slot: string): Promise<Trip[] | undefined> {
    return this.serial(async () => {
      const index = await this.index();
      const pointer = index.entries.find((e) => e.slot === slot);
      if (!pointer) return undefined;
      const trips = await this.decode(pointer);
      if (trips) return trips;
      await this.writeIndex({ ...index, entries: index.entries.filter((e) => e !== pointer) });
      await this.removeEntries([pointer]);
      return undefined;
    });
  }

  private async decode(pointer: IndexEntry): Promise<Trip[] | undefined> {
    try {
      const text = await this.store.read(StorageKeys.offlineTripsEntry(pointer.entry));
      if (typeof text !== "string" || checksumOf(text) !== pointer.checksum) return undefined;
      const parsed = JSON.parse(text) as { format?: unknown; slot?: unknown; trips?: unknown };
      if (parsed.format !== FORMAT || parsed.slot !== pointer.slot) return undefined;
      if (!Array.isArray(parsed.trips)) return undefined;
      return (parsed.trips as TripJson[]).map((json) => Trip.fromJson(json));
    } catch {
      return undefined;
    }
  }
}
