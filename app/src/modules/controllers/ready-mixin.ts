import type { MessageBarHost } from "../../core/message-bar-host";
import type { MessageBar } from "../../core/page-frame";
import { batch, Rx } from "../../core/rx";
import { BaseException } from "../../exceptions/base-exception";
import { CommonConstants } from "../../models/common-constants";
import { SnackBarActions } from "../../exceptions/snack-bar-actions";

/** Failures that are bugs in the app itself; they are not turned into a message. */
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError
  );
}

/**
 * Common loading state of every controller: `isReady` (nothing running, or the last outcome can be
 * shown) and `hasError` (the last load failed and calls for a retry), and failure messages on the
 * trips page.
 */
export class ReadyMixin {
  readonly isReady = new Rx(true, "isReady");
  readonly hasError = new Rx(false, "hasError");

  /** `messageBars`: where failures are shown (the trips page frame while it exists). */
  constructor(protected readonly messageBars: MessageBarHost) {}

  async loading(action: () => Promise<void>): Promise<void> {
    batch(() => {
      this.hasError.value = false;
      this.isReady.value = false;
    });
    try {
      await action();
      this.isReady.value = true;
    } catch (error) {
      if (error instanceof BaseException) {
        const retry = error.action === SnackBarActions.retry;
        batch(() => {
          this.hasError.value = retry;
          this.isReady.value = !retry;
        });
        this.showError(error.toString(), error.action, error.duration, action);
        return;
      }
      if (isProgrammingError(error) || !(error instanceof Error)) throw error;
      this.hasError.value = true;
      this.showError(
        error.message || String(error),
        SnackBarActions.retry,
        CommonConstants.MILLIS_IN_ONE_DAY,
        action,
      );
    }
  }

  showError(
    message: string,
    action: SnackBarActions,
    durationMs: number,
    retryAction: () => Promise<void>,
  ): void {
    if (action === SnackBarActions.none) return;
    const bar: MessageBar = {
      message,
      durationMs,
      action:
        action === SnackBarActions.ok
          ? { label: "Ok", onPressed: () => undefined }
          : { label: "Retry", onPressed: () => void this.loading(retryAction) },
    };
    const key = this.messageBars.frameKey;
    if (!key?.isLive) {
      // The routes and trips are asked for again once the trips page is there (its frame
      // controller); a load that ended with "Ok" has left the app on defaults: say so then.
      if (action === SnackBarActions.ok) this.messageBars.keepUntilFirstFrame(bar);
      return;
    }
    // After the current step of work, as a frame callback would.
    setTimeout(() => {
      const frame = key.frame;
      if (!frame) return;
      frame.hideCurrentMessageBar();
      frame.showMessageBar(bar);
    }, 0);
  }
}
