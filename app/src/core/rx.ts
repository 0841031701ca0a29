import { createAtom, reaction, runInAction, type IAtom, type IReactionDisposer } from "mobx";

/**
 * Runs `change` as one action: observers see its writes together, once, when it ends. Writes of the
 * observable values below are actions themselves, so a single write needs no wrapping.
 */
export function batch<T>(change: () => T): T {
  return runInAction(change);
}

/**
 * One observable value. Reading `value` inside an observer view or a reaction subscribes; setting
 * a different value notifies; `refresh()` notifies without a change, for records changed in place.
 */
export class Rx<T> {
  private readonly atom: IAtom;

  constructor(
    private current: T,
    name = "Rx",
  ) {
    this.atom = createAtom(name);
  }

  get value(): T {
    this.atom.reportObserved();
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    runInAction(() => this.atom.reportChanged());
  }

  /** The value without subscribing. */
  peek(): T {
    return this.current;
  }

  refresh(): void {
    runInAction(() => this.atom.reportChanged());
  }
}

/** An observable list with the usual in-place operations; every change notifies once. */
export class RxList<T> {
  private readonly atom: IAtom;
  private items: T[];

  constructor(initial: readonly T[] = [], name = "RxList") {
    this.items = [...initial];
    this.atom = createAtom(name);
  }

  /** The items (a read-only view; change them through the operations below). */
  get value(): readonly T[] {
    this.atom.reportObserved();
    return this.items;
  }

  get length(): number {
    return this.value.length;
  }

  at(index: number): T | undefined {
    return this.value[index];
  }

  peek(): readonly T[] {
    return this.items;
  }

  assignAll(items: readonly T[]): void {
    this.items = [...items];
    runInAction(() => this.atom.reportChanged());
  }

  add(item: T): void {
    this.items.push(item);
    runInAction(() => this.atom.reportChanged());
  }

  addAll(items: readonly T[]): void {
    this.items.push(...items);
    runInAction(() => this.atom.reportChanged());
  }

  insert(index: number, item: T): void {
    this.items.splice(index, 0, item);
    runInAction(() => this.atom.reportChanged());
  }

  insertAll(index: number, items: readonly T[]): void {
    this.items.splice(index, 0, ...items);
    runInAction(() => this.atom.reportChanged());
  }

  removeAt(index: number): T | undefined {
    const [removed] = this.items.splice(index, 1);
    runInAction(() => this.atom.reportChanged());
    return removed;
  }

  remove(item: T): boolean {
    const index = this.items.indexOf(item);
    if (index < 0) return false;
    this.removeAt(index);
    return true;
  }

  removeWhere(test: (item: T) => boolean): void {
    this.items = this.items.filter((item) => !test(item));
    runInAction(() => this.atom.reportChanged());
  }

  clear(): void {
    this.items = [];
    runInAction(() => this.atom.reportChanged());
  }

  refresh(): void {
    runInAction(() => this.atom.reportChanged());
  }
}

/** An observable map that keeps insertion order. */
export class RxMap<K, V> {
  private readonly atom: IAtom;
  private readonly entries = new Map<K, V>();

  constructor(initial: Iterable<readonly [K, V]> = [], name = "RxMap") {
    for (const [key, value] of initial) this.entries.set(key, value);
    this.atom = createAtom(name);
  }

  get value(): ReadonlyMap<K, V> {
    this.atom.reportObserved();
    return this.entries;
  }

  get(key: K): V | undefined {
    return this.value.get(key);
  }

  has(key: K): boolean {
    return this.value.has(key);
  }

  get size(): number {
    return this.value.size;
  }

  keys(): K[] {
    return [...this.value.keys()];
  }

  values(): V[] {
    return [...this.value.values()];
  }

  peek(): ReadonlyMap<K, V> {
    return this.entries;
  }

  set(key: K, value: V): void {
    this.entries.set(key, value);
    runInAction(() => this.atom.reportChanged());
  }

  delete(key: K): boolean {
    const had = this.entries.delete(key);
    runInAction(() => this.atom.reportChanged());
    return had;
  }

  assignAll(entries: Iterable<readonly [K, V]>): void {
    this.entries.clear();
    for (const [key, value] of entries) this.entries.set(key, value);
    runInAction(() => this.atom.reportChanged());
  }

  clear(): void {
    this.entries.clear();
    runInAction(() => this.atom.reportChanged());
  }

  refresh(): void {
    runInAction(() => this.atom.reportChanged());
  }
}

interface Observable<T> {
  value: T;
  peek(): T;
}

/**
 * Runs `listener` after every notification of `source`, also a `refresh()` that leaves the value
 * unchanged. Returns the disposer; the owner disposes it with itself.
 */
export function ever<T>(source: Observable<T>, listener: (value: T) => void): IReactionDisposer {
  return reaction(
    () => {
      void source.value;
      // A fresh token each time, so a notification without a change still reaches the listener.
      return {};
    },
    () => listener(source.peek()),
  );
}
