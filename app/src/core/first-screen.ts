/**
 * Settles once the trips page has drawn the first outcome of its list (rows, an empty day or a
 * failure). Work that is not needed for that screen waits for it rather than competing with it.
 */
export class FirstScreen {
  readonly drawn: Promise<void>;
  private resolve: () => void = () => undefined;

  constructor() {
    this.drawn = new Promise<void>((resolve) => {
      this.resolve = resolve;
    });
  }

  /** Called by the view that drew it; later calls change nothing. */
  markDrawn(): void {
    this.resolve();
  }
}
