import { describe, expect, it } from "vitest";
import { EmblaPageViewController, type EmblaApi } from "./embla-page-view-controller";

/** The part of embla the controller uses: pages, the selected one, and its select event. */
function fakeEmbla(pageCount: number, selected = 0) {
  const listeners = new Map<string, (() => void)[]>();
  const scrolls: string[] = [];
  const api = {
    selectedScrollSnap: () => selected,
    scrollSnapList: () => Array.from({ length: pageCount }, (_, i) => -i),
    scrollTo(page: number, jump?: boolean) {
      scrolls.push(`${jump ? "jump" : "animate"} ${page}`);
      // Scrolling to the selected page is recorded but raises no event.
      if (page === selected) return;
      // Must change before the listeners run: the controller reads the selected page inside its
      // select handler.
      selected = page;
      for (const listener of listeners.get("select") ?? []) listener();
    },
    on(event: string, listener: () => void) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      // Returned because `attach` chains its `on` calls.
      return api;
    },
    off() {
      return api;
    },
  };
  return { api: api as unknown as EmblaApi, scrolls };
}

describe("a page view whose embla starts after its first frame", () => {
  it("shows a page asked for meanwhile in embla's place, then makes the jump and reports it once", () => {
    const placed: number[] = [];
    const reported: number[] = [];
    const controller = new EmblaPageViewController((page) => reported.push(page), {
      placeUnattached: (page) => placed.push(page),
    });
    controller.jumpToPage(2);
    // Without embla this becomes a jump, and the pending page 2 is overwritten by 1; that is why
    // `attach` scrolls just once.
    controller.animateToPage(1, 300);
    expect(placed).toEqual([2, 1]);
    expect(reported).toEqual([]);

    const embla = fakeEmbla(3);
    controller.attach(embla.api);
    expect(embla.scrolls).toEqual(["jump 1"]);
    expect(reported).toEqual([1]);
  });

  it("keeps a jump to a page not laid out yet, and makes none when nothing was asked", () => {
    const reported: number[] = [];
    const controller = new EmblaPageViewController((page) => reported.push(page));
    // Embla already stands on page 1. `attach` takes that as reported, so no report follows.
    const embla = fakeEmbla(2, 1);
    controller.attach(embla.api);
    expect(embla.scrolls).toEqual([]);

    const later = new EmblaPageViewController((page) => reported.push(page));
    later.jumpToPage(4);
    const short = fakeEmbla(2);
    later.attach(short.api);
    expect(short.scrolls).toEqual([]);
    expect(reported).toEqual([]);
  });
});
