import { describe, expect, it } from "vitest";
import { MIN_CHIP_LABEL_PX } from "./chip-label";
import { LabelFitter, type FittedLabelEntry } from "./label-fitter";

/** A resize observer driven by the test: `report` delivers reports for the elements given. */
function fakeObserver() {
  const observed = new Set<Element>();
  let callback: ResizeObserverCallback = () => {};
  const make = (report: ResizeObserverCallback) => {
    callback = report;
    return {
      observe: (element: Element) => observed.add(element),
      unobserve: (element: Element) => observed.delete(element),
      disconnect: () => observed.clear(),
    } as unknown as ResizeObserver;
  };
  const report = (...targets: Element[]) =>
    callback(
      targets.map((target) => ({ target }) as ResizeObserverEntry),
      {} as ResizeObserver,
    );
  return { make, report, observed };
}

/** A label in its box whose widths are logged when read; `apply` logs too. */
function label(log: string[], name: string, widths: { available: number; text: number }) {
  const box = document.createElement("span");
  const element = document.createElement("span");
  box.append(element);
  Object.defineProperty(element, "clientWidth", {
    get: () => (log.push(`read ${name}`), widths.available),
  });
  Object.defineProperty(element, "scrollWidth", { get: () => widths.text });
  const entry: FittedLabelEntry & { size: number } = {
    element,
    baseSize: 14,
    size: 14,
    drawnSize: () => entry.size,
    apply: (size) => {
      log.push(`write ${name} ${size}`);
      entry.size = size;
    },
  };
  return { entry, box, widths };
}

describe("LabelFitter", () => {
  it("reads every label's widths before it sets any size", () => {
    const log: string[] = [];
    const observer = fakeObserver();
    const fitter = new LabelFitter(observer.make);
    const long = label(log, "long", { available: 100, text: 200 });
    const short = label(log, "short", { available: 100, text: 60 });
    fitter.add(long.entry);
    fitter.add(short.entry);
    expect(log).toEqual([]);
    observer.report(long.entry.element, short.entry.element);
    expect(log).toEqual(["read long", "read short", "write long 11", "write short 14"]);
  });

  it.each<[string, { available: number; text: number }, number | undefined]>([
    ["keeps the base size when the text fits", { available: 120, text: 120 }, 14],
    ["shrinks the text to its box", { available: 180, text: 200 }, 12.5],
    [
      "never goes below the smallest readable size",
      { available: 10, text: 200 },
      MIN_CHIP_LABEL_PX,
    ],
    ["leaves a label with no box yet alone", { available: 0, text: 200 }, undefined],
  ])("%s", (_name, widths, expected) => {
    const log: string[] = [];
    const observer = fakeObserver();
    const fitter = new LabelFitter(observer.make);
    const one = label(log, "one", widths);
    fitter.add(one.entry);
    observer.report(one.entry.element);
    expect(log.find((line) => line.startsWith("write"))).toBe(
      expected === undefined ? undefined : `write one ${expected}`,
    );
  });

  it("fits again when the box grows, from the size drawn, and stops when removed", () => {
    const log: string[] = [];
    const observer = fakeObserver();
    const fitter = new LabelFitter(observer.make);
    const one = label(log, "one", { available: 180, text: 200 });
    const stop = fitter.add(one.entry);
    observer.report(one.entry.element);
    expect(one.entry.size).toBe(12.5);
    // Drawn smaller the text is narrower; its box now holds it at the base size.
    Object.assign(one.widths, { available: 300, text: (200 * 12.5) / 14 });
    observer.report(one.box);
    expect(one.entry.size).toBe(14);
    stop();
    expect(observer.observed.size).toBe(0);
    log.length = 0;
    observer.report(one.box);
    expect(log).toEqual([]);
  });

  it("measures a label again by observing it anew", () => {
    const observer = fakeObserver();
    const fitter = new LabelFitter(observer.make);
    const one = label([], "one", { available: 100, text: 100 });
    fitter.add(one.entry);
    observer.observed.clear();
    fitter.refit(one.entry);
    expect(observer.observed.has(one.entry.element)).toBe(true);
  });
});
