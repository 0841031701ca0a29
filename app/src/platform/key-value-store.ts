import { Capacitor } from "@capacitor/core";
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

type PreferencesApi = Pick<typeof Preferences, "get" | "set" | "remove" | "clear">;

/** Where Capacitor Preferences keep their values in a browser: localStorage, under this prefix. */
const WEB_PREFIX = "CapacitorStorage.";

/**
 * Preferences' browser form, on the same localStorage keys, without the module Capacitor loads on
 * first use: start-up reads the store before anything else, and that load would come first.
 */
export const webPreferences: PreferencesApi = {
  async get({ key }) {
    return { value: localStorage.getItem(WEB_PREFIX + key) };
  },
  async set({ key, value }) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
  async remove({ key }) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
  async clear() {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(WEB_PREFIX)) localStorage.removeItem(key);
    }
  },
};

const preferences = (): PreferencesApi =>
  Capacitor.isNativePlatform() ? Preferences : webPreferences;

/** Capacitor Preferences (localStorage in a browser); each value is kept as JSON to keep its kind. */
export const preferencesKeyValueStore = {
  async read(key: string): Promise<unknown> {
    const { value } = await preferences().get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      // Written by something else: hand it on as plain text.
      return value;
    }
  },

  async write(key: string, value: StoredValue): Promise<void> {
    await preferences().set({ key, value: JSON.stringify(value) });
  },

  async remove(key: string): Promise<void> {
    await preferences().remove({ key });
  },

  async eraseAll(): Promise<void> {
    await preferences().clear();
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
