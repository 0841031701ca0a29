import { createAtom, type IAtom } from "mobx";

/**
 * The current time as an observable value that moves on every `periodMs` while something
 * observes it, and costs nothing (no timer) while nothing does.
 */
export class TickingClock {
  private readonly atom: IAtom;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly periodMs = 1000,
    private readonly clock: () => number = Date.now,
  ) {
    this.atom = createAtom(
      "tickingClock",
      () => {
        this.timer = setInterval(() => this.atom.reportChanged(), this.periodMs);
      },
      () => {
        clearInterval(this.timer);
        this.timer = undefined;
      },
    );
  }

  /** Epoch milliseconds; reading it inside an observer or a reaction subscribes to the ticks. */
  get nowMs(): number {
    this.atom.reportObserved();
    return this.clock();
  }
}
