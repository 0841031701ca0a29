import type { MessageBar, PageFrameKey } from "./page-frame";

/**
 * Where failure messages of the controllers appear: the frame of the page that registered its key
 * (the trips page). While no live frame is registered, messages are dropped.
 */
export class MessageBarHost {
  frameKey: PageFrameKey | undefined;

  /** True while a registered frame is on screen. */
  get isLive(): boolean {
    return this.frameKey?.isLive === true;
  }

  /** Replaces the bar on screen with `bar`; false when no frame is there to show it. */
  show(bar: MessageBar): boolean {
    const frame = this.frameKey?.frame;
    if (!frame) return false;
    frame.hideCurrentMessageBar();
    frame.showMessageBar(bar);
    return true;
  }

  hideCurrent(): void {
    this.frameKey?.frame?.hideCurrentMessageBar();
  }
}
