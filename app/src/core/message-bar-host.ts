import type { MessageBar, PageFrameKey } from "./page-frame";

/**
 * Where failure messages of the controllers appear: the frame of the page that registered its key
 * (the trips page). While no live frame is registered, messages are dropped, except one kept from
 * start-up (see `keepUntilFirstFrame`).
 */
export class MessageBarHost {
  private key: PageFrameKey | undefined;
  private hadFrame = false;
  private startUpBar: MessageBar | undefined;
  /** Bars given to `showSoon` and not withdrawn, with the frame each was meant for. */
  private readonly placed = new Map<MessageBar, PageFrameKey>();
  /** Those of them that say the device has no network. */
  private readonly untilOnline = new Set<MessageBar>();

  get frameKey(): PageFrameKey | undefined {
    return this.key;
  }

  /** Registering the first live frame shows the bar kept from start-up, if there is one. */
  set frameKey(key: PageFrameKey | undefined) {
    this.key = key;
    if (!key?.isLive) return;
    this.hadFrame = true;
    const bar = this.startUpBar;
    this.startUpBar = undefined;
    if (bar) this.show(bar);
  }

  /** True while a registered frame is on screen. */
  get isLive(): boolean {
    return this.key?.isLive === true;
  }

  /**
   * A failure raised before any frame was on screen (stored settings that do not read, while the
   * app starts) would otherwise never reach the passenger: it is shown by the first frame instead.
   * The last such bar wins, as it would have replaced the earlier ones on screen.
   */
  keepUntilFirstFrame(bar: MessageBar): void {
    if (!this.hadFrame) this.startUpBar = bar;
  }

  /** Replaces the bar on screen with `bar`; false when no frame is there to show it. */
  show(bar: MessageBar): boolean {
    const frame = this.key?.frame;
    if (!frame) return false;
    frame.hideCurrentMessageBar();
    frame.showMessageBar(bar);
    return true;
  }

  hideCurrent(): void {
    this.key?.frame?.hideCurrentMessageBar();
  }

  /**
   * Shows `bar` on the frame registered now, after the current step of work (as a frame callback
   * would), unless it is withdrawn first; false when no frame is on screen. `untilOnline`: the bar
   * says the device has no network, so `backOnline` takes it away.
   */
  showSoon(bar: MessageBar, options: { untilOnline?: boolean } = {}): boolean {
    const key = this.key;
    if (!key?.isLive) return false;
    this.placed.set(bar, key);
    if (options.untilOnline) this.untilOnline.add(bar);
    setTimeout(() => {
      if (this.placed.get(bar) !== key) return;
      const frame = key.frame;
      if (!frame) {
        this.forget(bar);
        return;
      }
      frame.hideCurrentMessageBar();
      frame.showMessageBar(bar);
    }, 0);
    return true;
  }

  /** What `bar` reported is gone: it is not shown, or hidden unless another bar replaced it. */
  withdraw(bar: MessageBar): void {
    const key = this.placed.get(bar);
    this.forget(bar);
    key?.frame?.hideMessageBar(bar);
  }

  /** The device is back online: the bars that said it had no network go. */
  backOnline(): void {
    for (const bar of [...this.untilOnline]) this.withdraw(bar);
  }

  /** Stops tracking `bar` without hiding it (a bar about to replace it is on its way). */
  forget(bar: MessageBar): void {
    this.placed.delete(bar);
    this.untilOnline.delete(bar);
  }
}
