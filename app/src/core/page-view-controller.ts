/**
 * What controllers need of a page view (the favorites carousel, the date pager), so they stay
 * independent of the carousel library.
 */
export interface PageViewController {
  /** True while the controller drives a page view on screen. */
  readonly hasClients: boolean;
  /** Current position in pages (fractional while moving), undefined before the first layout. */
  readonly page: number | undefined;
  jumpToPage(page: number): void;
  animateToPage(page: number, durationMs: number): void;
}

/** Records what was asked of it, for tests. */
export class FakePageViewController implements PageViewController {
  readonly calls: string[] = [];
  constructor(
    public page: number | undefined = 0,
    public hasClients = true,
  ) {}

  jumpToPage(page: number): void {
    this.calls.push(`jump ${page}`);
    this.page = page;
  }

  animateToPage(page: number, durationMs: number): void {
    this.calls.push(`animate ${page} ${durationMs}`);
    this.page = page;
  }
}
