/**
 * One request started ahead of its caller, during start-up: the next request of the same path
 * takes its answer instead of asking again (while it is fresh enough), and any other request
 * drops it.
 */
export class PrefetchSlot<T> {
  private started: { path: string; at: number; answer: Promise<T> } | undefined;

  constructor(private readonly freshMs = Infinity) {}

  start(path: string, request: () => Promise<T>): void {
    const answer = request();
    // A failure belongs to the request that takes the answer.
    answer.catch(() => undefined);
    this.started = { path, at: Date.now(), answer };
  }

  take(path: string | undefined): Promise<T> | undefined {
    const started = this.started;
    this.started = undefined;
    if (started === undefined || started.path !== path) return undefined;
    return Date.now() - started.at < this.freshMs ? started.answer : undefined;
  }
}
