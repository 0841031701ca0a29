import type { ReactNode } from "react";
import { registry as appRegistry, type DependencyRegistry } from "./dependency-registry";
import { Rx } from "./rx";

/** Registers what a page needs; runs each time the page is opened, before it is built. */
export interface Binding {
  dependencies(): void;
}

export interface PageDefinition {
  name: string;
  build: () => ReactNode;
  binding?: Binding;
}

export interface PageEntry {
  /** Unique per opened page; lazily made instances die with it. */
  id: number;
  name: string;
}

/** What navigation needs of the browser's history; the hash holds the page name. */
export interface HistoryPort {
  push(hash: string): void;
  replace(hash: string): void;
  /** Called with the hash the passenger went back (or forward) to. */
  onPop(listener: (hash: string) => void): () => void;
}

export const browserHistory: HistoryPort = {
  push: (hash) => window.history.pushState({ page: hash }, "", `#${hash}`),
  replace: (hash) => window.history.replaceState({ page: hash }, "", `#${hash}`),
  onPop(listener) {
    const handler = () => listener(window.location.hash.replace(/^#/, ""));
    window.addEventListener("popstate", handler);
    return () => window.removeEventListener("popstate", handler);
  },
};

/** History kept in memory, for tests; `back()` acts like the back button. */
export const memoryHistory = (): HistoryPort & { stack: string[]; back(): void } => {
  const stack: string[] = [];
  const listeners = new Set<(hash: string) => void>();
  return {
    stack,
    push: (hash) => void stack.push(hash),
    replace: (hash) => {
      stack.pop();
      stack.push(hash);
    },
    onPop(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    back() {
      stack.pop();
      const hash = stack[stack.length - 1];
      if (hash !== undefined) for (const listener of listeners) listener(hash);
    },
  };
};

/**
 * Named-page navigation. A page's binding runs before the page is built; "replace" removes the page
 * left behind (and with it its lazily made instances), "push" keeps it below the new one.
 */
export class Navigator {
  readonly stack = new Rx<readonly PageEntry[]>([], "pages");
  private readonly pages = new Map<string, PageDefinition>();
  private nextId = 1;
  private stopListening: (() => void) | undefined;

  constructor(
    pages: readonly PageDefinition[],
    private readonly history: HistoryPort = browserHistory,
    private readonly registry: DependencyRegistry = appRegistry,
  ) {
    for (const page of pages) this.pages.set(page.name, page);
  }

  /** Opens the first page and follows the back button from then on. */
  start(initialPage: string): void {
    this.stopListening?.();
    this.stopListening = this.history.onPop((hash) => this.onHistoryPop(hash));
    this.open(initialPage, "replace");
  }

  stop(): void {
    this.stopListening?.();
  }

  get current(): PageEntry | undefined {
    const stack = this.stack.value;
    return stack[stack.length - 1];
  }

  get currentName(): string | undefined {
    return this.current?.name;
  }

  definition(name: string): PageDefinition | undefined {
    return this.pages.get(name);
  }

  /** Closes the current page and opens `name`. */
  offNamed(name: string): void {
    this.open(name, "replace");
  }

  /** Opens `name` on top of the current page. */
  toNamed(name: string): void {
    this.open(name, "push");
  }

  /** Closes the top page; false when it is the only one. */
  back(): boolean {
    const stack = this.stack.peek();
    if (stack.length < 2) return false;
    window.history.back();
    return true;
  }

  private open(name: string, mode: "push" | "replace", syncHistory = true): void {
    const page = this.pages.get(name);
    if (!page) throw new Error(`Unknown page ${name}`);
    const entry: PageEntry = { id: this.nextId++, name };
    this.registry.currentPage = entry.id;
    page.binding?.dependencies();
    const stack = this.stack.peek();
    const left = mode === "replace" ? stack[stack.length - 1] : undefined;
    this.stack.value = left ? [...stack.slice(0, -1), entry] : [...stack, entry];
    if (syncHistory) {
      if (mode === "replace") this.history.replace(name);
      else this.history.push(name);
    }
    if (left) this.registry.pageRemoved(left.id);
  }

  private onHistoryPop(hash: string): void {
    const stack = this.stack.peek();
    const below = stack[stack.length - 2];
    if (below && below.name === hash) {
      const top = stack[stack.length - 1]!;
      this.stack.value = stack.slice(0, -1);
      this.registry.currentPage = below.id;
      this.registry.pageRemoved(top.id);
      return;
    }
    // A hash typed by hand, or forward: the browser already holds the entry, so only the stack grows.
    if (this.pages.has(hash) && hash !== this.current?.name) this.open(hash, "push", false);
  }
}

let installed: Navigator | undefined;

/** The app's navigator, installed by start-up. */
export function navigation(): Navigator {
  if (!installed) throw new Error("Navigation has not started");
  return installed;
}

export function installNavigator(next: Navigator): void {
  installed = next;
}
