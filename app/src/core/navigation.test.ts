/*
 * Runs the navigator against an in-memory history and a fresh registry, so no browser is needed.
 * The cases follow one chain: opening a page runs its binding, changes the stack and the history,
 * and leaving it deletes the instances made lazily while it was current.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DependencyRegistry } from "./dependency-registry";
import { memoryHistory, Navigator } from "./navigation";

class PageState {}

describe("Navigator", () => {
  let registry: DependencyRegistry;
  const log: string[] = [];
  const page = (name: string) => ({
    name,
    build: () => null,
    binding: {
      dependencies: () => {
        log.push(`bind ${name}`);
        // Repeating this on a later visit changes nothing, since a registered type keeps its
        // factory.
        registry.lazyPut(PageState, () => new PageState());
      },
    },
  });

  beforeEach(() => {
    registry = new DependencyRegistry();
    // Emptied in place because the `page` helper writes to this same array.
    log.length = 0;
  });

  it("runs the binding before the page is shown, and replaces the current page", () => {
    const history = memoryHistory();
    const navigator = new Navigator([page("/trips"), page("/report")], history, registry);
    navigator.start("/trips");
    navigator.offNamed("/report");
    expect(log).toEqual(["bind /trips", "bind /report"]);
    expect(navigator.stack.peek().map((entry) => entry.name)).toEqual(["/report"]);
    // `start` also replaces, but on an empty history, so it just adds "/trips"; `offNamed` then
    // swaps that for "/report".
    expect(history.stack).toEqual(["/report"]);
  });

  it("deletes lazily made instances of the page that was left", () => {
    const navigator = new Navigator([page("/trips"), page("/report")], memoryHistory(), registry);
    navigator.start("/report");
    const first = registry.find(PageState);
    // Same name but a new entry: the first visit has id 1, this one id 2. Removing page 1 drops
    // the instance it made, although "/report" is still showing.
    navigator.offNamed("/report");
    expect(registry.find(PageState)).not.toBe(first);
  });

  it("pushes a page on top of the current one", () => {
    const navigator = new Navigator([page("/trips"), page("/help")], memoryHistory(), registry);
    navigator.start("/trips");
    navigator.toNamed("/help");
    expect(navigator.stack.peek().map((entry) => entry.name)).toEqual(["/trips", "/help"]);
    expect(navigator.currentName).toBe("/help");
  });

  it("refuses an unknown page", () => {
    const navigator = new Navigator([page("/trips")], memoryHistory(), registry);
    // The name is checked before the binding runs or the stack changes.
    expect(() => navigator.start("/nowhere")).toThrow(/Unknown page/);
  });
});

describe("Navigator and the back button", () => {
  it("closes the top page and deletes what it made", () => {
    const registry = new DependencyRegistry();
    const history = memoryHistory();
    const navigator = new Navigator(
      [
        { name: "/trips", build: () => null },
        {
          name: "/search",
          build: () => null,
          binding: { dependencies: () => registry.lazyPut(PageState, () => new PageState()) },
        },
      ],
      history,
      registry,
    );
    navigator.start("/trips");
    navigator.toNamed("/search");
    // Looked up while "/search" is current, which ties the instance to that page and not to
    // "/trips".
    const made = registry.find(PageState);
    // The listener receives "/trips", the name just below the top, so the navigator drops
    // "/search" instead of opening a page.
    history.back();
    expect(navigator.currentName).toBe("/trips");
    expect(registry.find(PageState)).not.toBe(made);
  });
});
