import { fittedLabelSize } from "./chip-label";

/** One fitted label: its element, the sizes it is drawn at, and where a new size goes. */
export interface FittedLabelEntry {
  readonly element: HTMLElement;
  readonly baseSize: number;
  /** The size the label is drawn at now. */
  drawnSize(): number;
  apply(size: number): void;
}

/**
 * Fits every label from one resize observer, whose reports come after layout: all widths are read
 * first and every size set after, so no read waits for a layout that a write before it caused.
 * Nothing is read while a label is being drawn.
 */
export class LabelFitter {
  private observer: ResizeObserver | undefined;
  /** The labels each observed element (a label or its box) concerns. */
  private readonly watched = new Map<Element, Set<FittedLabelEntry>>();

  constructor(
    private readonly makeObserver = (report: ResizeObserverCallback) => new ResizeObserver(report),
  ) {}

  /** Fits the label now and whenever it or its box changes size; the result stops that. */
  add(entry: FittedLabelEntry): () => void {
    const observed = [entry.element, entry.element.parentElement].filter(
      (element): element is HTMLElement => element !== null,
    );
    for (const element of observed) {
      let labels = this.watched.get(element);
      if (!labels) {
        labels = new Set();
        this.watched.set(element, labels);
        this.observer ??= this.makeObserver((reports) => this.fit(reports));
        this.observer.observe(element);
      }
      labels.add(entry);
    }
    return () => {
      for (const element of observed) {
        const labels = this.watched.get(element);
        labels?.delete(entry);
        if (labels?.size === 0) {
          this.watched.delete(element);
          this.observer?.unobserve(element);
        }
      }
    };
  }

  /** Measures the label again after layout (its font arrived, say): observing anew reports it. */
  refit(entry: FittedLabelEntry): void {
    if (!this.observer || !this.watched.has(entry.element)) return;
    this.observer.unobserve(entry.element);
    this.observer.observe(entry.element);
  }

  private fit(reports: readonly ResizeObserverEntry[]): void {
    const labels = new Set<FittedLabelEntry>();
    for (const report of reports) {
      for (const label of this.watched.get(report.target) ?? []) labels.add(label);
    }
    const sizes: [FittedLabelEntry, number][] = [];
    for (const label of labels) {
      const available = label.element.clientWidth;
      if (available <= 0) continue;
      // Text width grows with its size: the width at the base size follows from the one drawn.
      const atBase = (label.element.scrollWidth * label.baseSize) / label.drawnSize();
      sizes.push([label, fittedLabelSize(available, atBase, label.baseSize)]);
    }
    for (const [label, size] of sizes) label.apply(size);
  }
}

let shared: LabelFitter | undefined;

/** The fitter of the app's labels; nothing where there is no resize observer. */
export function sharedLabelFitter(): LabelFitter | undefined {
  if (typeof ResizeObserver === "undefined") return undefined;
  shared ??= new LabelFitter();
  return shared;
}
