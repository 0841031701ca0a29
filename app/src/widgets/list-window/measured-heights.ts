/**
 * Heights of the few rows that are measured (those whose height differs from its guess, such as
 * an opened trip), by row key. One resize observer serves every row; it reports after layout, so
 * measuring never forces one.
 */
export class MeasuredHeights {
  private readonly heights = new Map<string, number>();
  private readonly keys = new Map<Element, string>();
  private readonly observedKeys = new Set<string>();
  private observer: ResizeObserver | undefined;

  /** `changed` is told when a height that counts has changed. */
  constructor(private readonly changed: () => void) {}

  /**
   * The measured height of a row: while it is followed, and afterwards only while `kept` says so
   * (a row scrolled away while open keeps its height; one that closed goes back to its guess).
   */
  heightOf(key: string, kept: (key: string) => boolean): number | undefined {
    if (!this.observedKeys.has(key) && !kept(key)) return undefined;
    return this.heights.get(key);
  }

  /** Follows the height of `element` as the row `key` until the returned function is called. */
  observe(key: string, element: Element): () => void {
    // Without the observer (tests) nothing is measured: the rows keep their guesses.
    if (typeof ResizeObserver === "undefined") return () => undefined;
    this.observer ??= new ResizeObserver((entries) => this.report(entries));
    this.keys.set(element, key);
    this.observedKeys.add(key);
    this.observer.observe(element, { box: "border-box" });
    return () => {
      this.observer?.unobserve(element);
      this.keys.delete(element);
      this.observedKeys.delete(key);
      if (this.heights.has(key)) this.changed();
    };
  }

  /** Records a row's height; true when it differs from the one known. */
  set(key: string, height: number): boolean {
    if (this.heights.get(key) === height) return false;
    this.heights.set(key, height);
    return true;
  }

  private report(entries: readonly ResizeObserverEntry[]): void {
    let any = false;
    for (const entry of entries) {
      const key = this.keys.get(entry.target);
      if (key === undefined) continue;
      const box = entry.borderBoxSize[0];
      const height = Math.round(box ? box.blockSize : entry.contentRect.height);
      if (this.set(key, height)) any = true;
    }
    if (any) this.changed();
  }
}
