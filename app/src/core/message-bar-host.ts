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
}
