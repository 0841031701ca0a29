/*
 * Exercises the registry through `Counter`, a probe that counts constructions and `onInit` calls
 * and notes its closing. The cases cover eager registration, tags, failed lookups, lazy factories
 * and deletion with a page. Most outcomes hinge on `find`, which makes and initialises an instance
 * and which `put` also calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DependencyRegistry } from "./dependency-registry";

class Counter {
  static made = 0;
  inits = 0;
  closed = false;
  /**
   * Building an instance raises the shared count, so `made` stays 0 for as long as no factory has
   * run.
   */
  readonly serial = ++Counter.made;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closed = true;
  }
}
class Other {}

describe("DependencyRegistry", () => {
  let registry: DependencyRegistry;
  beforeEach(() => {
    registry = new DependencyRegistry();
    Counter.made = 0;
  });

  it("keeps the first eager instance and drops a second one unused", () => {
    const first = registry.put(new Counter(), { permanent: true });
    const second = new Counter();
    expect(registry.put(second, { permanent: true })).toBe(first);
    expect(registry.find(Counter)).toBe(first);
    // `put` returned the entry already stored, so `second` never entered the map and its `onInit`
    // never ran.
    expect(second.inits).toBe(0);
  });

  it("runs the initialisation once, at the first lookup", () => {
    const counter = registry.put(new Counter());
    registry.find(Counter);
    registry.find(Counter);
    // Three lookups in all: `put` already looks the instance up, so the count is 1 before the
    // first explicit `find`.
    expect(counter.inits).toBe(1);
  });

  it("keeps tagged instances apart", () => {
    const from = registry.put(new Counter(), { tag: "from" });
    const to = registry.put(new Counter(), { tag: "to" });
    expect(registry.find(Counter, "from")).toBe(from);
    expect(registry.find(Counter, "to")).toBe(to);
    // Tagged entries do not count as the untagged one; each tag is a slot of its own under the
    // type.
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it.each([
    ["an unregistered type", () => new DependencyRegistry().find(Other)],
    ["an unregistered tag", () => new DependencyRegistry().find(Counter, "from")],
  ])("fails the lookup of %s", (_name, lookup) => {
    expect(lookup).toThrow(/not registered/);
  });

  it("makes a lazy instance at the first lookup and not before", () => {
    registry.lazyPut(Counter, () => new Counter());
    expect(Counter.made).toBe(0);
    const made = registry.find(Counter);
    expect(made.inits).toBe(1);
    expect(registry.find(Counter)).toBe(made);
  });

  it("does not replace a registered type with a lazy factory", () => {
    const eager = registry.put(new Counter(), { permanent: true });
    registry.lazyPut(Counter, () => new Counter());
    expect(registry.find(Counter)).toBe(eager);
  });

  it("deletes a lazy instance with the page it was made on, and makes a fresh one next time", () => {
    registry.lazyPut(Counter, () => new Counter());
    registry.currentPage = 1;
    const first = registry.find(Counter);
    registry.currentPage = 2;
    registry.pageRemoved(2);
    // The instance was made while page 1 was current, so removing page 2 leaves it alone.
    expect(registry.find(Counter)).toBe(first);
    registry.pageRemoved(1);
    expect(first.closed).toBe(true);
    // Only the instance went with page 1. The factory stayed, so this lookup builds another one
    // and initialises it afresh.
    const second = registry.find(Counter);
    expect(second).not.toBe(first);
    expect(second.inits).toBe(1);
  });

  it("never deletes eager instances with a page", () => {
    registry.currentPage = 1;
    const eager = registry.put(new Counter(), { permanent: true });
    registry.pageRemoved(1);
    expect(registry.find(Counter)).toBe(eager);
    expect(eager.closed).toBe(false);
  });
});
