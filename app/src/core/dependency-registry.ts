/** Anything the registry holds may start work when first looked up and clean up when deleted. */
export interface Lifecycle {
  onInit?(): unknown;
  onClose?(): unknown;
}

// Constructors of any signature: the registry only uses the type as a key.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RegistryType<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  instance?: T;
  factory?: () => T;
  permanent: boolean;
  initialised: boolean;
  /** The page that was current when a lazily made instance was made. */
  createdOnPage?: number;
}

/**
 * Map from a type plus an optional tag to one instance, filled eagerly or through a factory.
 * Eager registration keeps an existing entry; the first lookup runs the instance's `onInit`; lazily
 * made instances are deleted with the page that was current when they were made (the factory stays).
 */
export class DependencyRegistry {
  private readonly entries = new Map<RegistryType<unknown>, Map<string, Entry<unknown>>>();
  /** Set by navigation: the page being shown (or being built). */
  currentPage: number | undefined;

  private entry<T>(type: RegistryType<T>, tag = ""): Entry<T> | undefined {
    return this.entries.get(type)?.get(tag) as Entry<T> | undefined;
  }

  private store<T>(type: RegistryType<T>, tag: string, entry: Entry<T>): void {
    let byTag = this.entries.get(type);
    if (!byTag) this.entries.set(type, (byTag = new Map()));
    byTag.set(tag, entry as Entry<unknown>);
  }

  /**
   * Registers an instance built by the caller and looks it up (which initialises it). When the type
   * and tag are taken, the existing entry stays and is what is returned.
   */
  put<T extends object>(
    instance: T,
    options: { tag?: string; permanent?: boolean; type?: RegistryType<T> } = {},
  ): T {
    const type = options.type ?? (instance.constructor as RegistryType<T>);
    const tag = options.tag ?? "";
    if (!this.entry(type, tag)) {
      this.store(type, tag, {
        instance,
        permanent: options.permanent ?? false,
        initialised: false,
      });
    }
    return this.find(type, tag);
  }

  /** Stores a factory unless the type and tag are already registered. */
  lazyPut<T>(type: RegistryType<T>, factory: () => T, options: { tag?: string } = {}): void {
    const tag = options.tag ?? "";
    if (this.entry(type, tag)) return;
    this.store(type, tag, { factory, permanent: false, initialised: false });
  }

  isRegistered<T>(type: RegistryType<T>, tag?: string): boolean {
    return this.entry(type, tag) !== undefined;
  }

  /** The instance of a type; made and initialised on first lookup. Unregistered types fail. */
  find<T>(type: RegistryType<T>, tag?: string): T {
    const entry = this.entry(type, tag);
    if (!entry) {
      throw new Error(`${type.name}${tag ? ` "${tag}"` : ""} is not registered`);
    }
    if (entry.instance === undefined) {
      // A lazy entry without instance always holds a factory.
      entry.instance = entry.factory!();
      entry.createdOnPage = this.currentPage;
    }
    const instance = entry.instance;
    if (!entry.initialised) {
      entry.initialised = true;
      (instance as Lifecycle).onInit?.();
    }
    return instance;
  }

  /** Removes the entry (instance and factory) of a type and tag. */
  delete<T>(type: RegistryType<T>, tag = ""): boolean {
    const entry = this.entry(type, tag);
    if (!entry) return false;
    this.entries.get(type)?.delete(tag);
    (entry.instance as Lifecycle | undefined)?.onClose?.();
    return true;
  }

  /** Deletes the lazily made instances of a removed page; their factories stay for the next visit. */
  pageRemoved(page: number): void {
    for (const byTag of this.entries.values()) {
      for (const entry of byTag.values()) {
        if (entry.permanent || !entry.factory || entry.instance === undefined) continue;
        if (entry.createdOnPage !== page) continue;
        const instance = entry.instance as Lifecycle;
        entry.instance = undefined;
        entry.initialised = false;
        entry.createdOnPage = undefined;
        instance.onClose?.();
      }
    }
  }

  /** Forgets everything; for tests and a full reset. */
  reset(): void {
    this.entries.clear();
    this.currentPage = undefined;
  }
}

/** The process-wide registry of the app. */
export const registry = new DependencyRegistry();
