/**
 * Settles once the trips page has drawn the first outcome of its list (rows, an empty day or a
 * failure). Work that is not needed for that screen waits for it rather than competing with it.
 */
export class FirstScreen {
  readonly drawn: Promise<void>;
  private resolve: () => void = () => undefined;
  private readonly parts: Promise<unknown>[] = [];

  constructor() {
    this.drawn = new Promise<void>((resolve) => {
      this.resolve = resolve;
    });
  }

  /** Called by the view that drew it; later calls change nothing. */
  markDrawn(): void {
    this.resolve();
  }

  /** Something else the first screen shows (above the list), whose answer comes on its own. */
  include(part: Promise<unknown>): void {
    this.parts.push(part.catch(() => undefined));
  }

  /**
   * The list drawn and every included part settled, or `budgetMs` after the list: what replaces a
   * page the server drew waits for it, so nothing the server drew goes and comes back.
   */
  complete(budgetMs = 300): Promise<void> {
    return this.drawn.then(
      () =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, budgetMs);
          void Promise.all(this.parts).then(() => {
            clearTimeout(timer);
            resolve();
          });
        }),
    );
  }
}
