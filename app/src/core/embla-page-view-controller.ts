import type { EmblaCarouselType } from "embla-carousel";
import type { PageViewController } from "./page-view-controller";

export type EmblaApi = EmblaCarouselType;

/**
 * A page view driven by embla. Reports each page it settles on once: after a swipe, a jump or an
 * animation, and after its slides changed and moved it (a removed last page). A jump to a page
 * that does not exist yet (a page just added and not laid out) is made once the slides are there.
 */
export class EmblaPageViewController implements PageViewController {
  private api: EmblaApi | undefined;
  private reported: number | undefined;
  private pendingJump: number | undefined;
  private reports = 0;
  private sameJumpQueued = false;

  /**
   * `reportSameJumps`: a jump to the page already shown is reported too, so whoever marks its own
   * jumps to swallow their report always gets one.
   */
  constructor(
    private readonly onPageChanged: (page: number) => void,
    private readonly options: {
      reportSameJumps?: boolean;
      /** Shows a page asked for before embla is attached, where embla will put it. */
      placeUnattached?: (page: number) => void;
    } = {},
  ) {}

  attach(api: EmblaApi | undefined): () => void {
    this.api = api;
    if (!api) return () => undefined;
    this.reported = api.selectedScrollSnap();
    const onSelect = () => this.report();
    const onReInit = () => {
      const pending = this.pendingJump;
      if (pending !== undefined && pending < api.scrollSnapList().length) {
        this.pendingJump = undefined;
        this.jumpToPage(pending);
        return;
      }
      this.report();
    };
    api.on("select", onSelect).on("reInit", onReInit);
    const asked = this.pendingJump;
    if (asked !== undefined) this.jumpToPage(asked);
    return () => {
      api.off("select", onSelect).off("reInit", onReInit);
      if (this.api === api) this.api = undefined;
    };
  }

  get hasClients(): boolean {
    return this.api?.rootNode().isConnected ?? false;
  }

  get page(): number | undefined {
    const api = this.api;
    if (!api) return undefined;
    const last = api.scrollSnapList().length - 1;
    return last > 0 ? api.scrollProgress() * last : 0;
  }

  jumpToPage(page: number): void {
    const api = this.api;
    if (!api) {
      // Made once embla is attached; shown in its place meanwhile.
      this.pendingJump = page;
      this.options.placeUnattached?.(page);
      return;
    }
    if (page >= api.scrollSnapList().length) {
      this.pendingJump = page;
      return;
    }
    this.pendingJump = undefined;
    const before = api.selectedScrollSnap();
    api.scrollTo(page, true);
    if (before === page && this.options.reportSameJumps) this.reportSameJump();
  }

  /** Embla sets the speed of its animations itself (its `duration` option), not in milliseconds. */
  animateToPage(page: number, _durationMs: number): void {
    if (this.api) this.api.scrollTo(page);
    else this.jumpToPage(page);
  }

  previous(): void {
    this.api?.scrollPrev();
  }

  next(): void {
    this.api?.scrollNext();
  }

  /**
   * Heard after the code that asked for it has finished, once however many such jumps it made, and
   * not at all when a real page change was reported meanwhile.
   */
  private reportSameJump(): void {
    if (this.sameJumpQueued) return;
    this.sameJumpQueued = true;
    const reportsBefore = this.reports;
    queueMicrotask(() => {
      this.sameJumpQueued = false;
      const api = this.api;
      if (api && this.reports === reportsBefore) this.onPageChanged(api.selectedScrollSnap());
    });
  }

  private report(): void {
    const api = this.api;
    if (!api) return;
    const page = api.selectedScrollSnap();
    if (page === this.reported) return;
    this.reported = page;
    this.reports++;
    this.onPageChanged(page);
  }
}
