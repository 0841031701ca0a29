import { Preferences } from "@capacitor/preferences";

/** Values keep their kind: text, number, truth value or a structured map. */
export type StoredValue = string | number | boolean | { [key: string]: unknown };

export interface KeyValueStore {
  /** The stored value, or undefined when the key is absent. */
  read(key: string): Promise<unknown>;
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Erases every key of the app. */
  eraseAll(): Promise<void>;
}

/** Capacitor Preferences (localStorage in a browser); each value is kept as JSON to keep its kind. */
export const preferencesKeyValueStore = {
  async read(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      // Written by something else: hand it on as plain text.
      return value;
    }
  },

  async write(key: string, value: StoredValue): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },

  async eraseAll(): Promise<void> {
    await Preferences.clear();
  },
} satisfies KeyValueStore;

export class InMemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  /** Set to make every write fail, as a full or broken store would. */
  failWrites = false;

  async read(key: string): Promise<unknown> {
    return this.values.get(key);
  }

  async write(key: string, value: StoredValue): Promise<void> {
    if (this.failWrites) throw new Error("write failed");
    this.values.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async eraseAll(): Promise<void> {
    this.values.clear();
  }
}
