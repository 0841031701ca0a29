import type { MessageBarHost } from "../../core/message-bar-host";
import type { MessageBar } from "../../core/page-frame";
import { batch, Rx } from "../../core/rx";
import { BaseException } from "../../exceptions/base-exception";
import { NetworkException } from "../../exceptions/network-exception";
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
  /** The bar of this controller's last failure, until a load succeeds or another replaces it. */
  private failureBar: MessageBar | undefined;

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
      this.withdrawFailureBar();
    } catch (error) {
      if (error instanceof BaseException) {
        const retry = error.action === SnackBarActions.retry;
        batch(() => {
          this.hasError.value = retry;
          this.isReady.value = !retry;
        });
        this.showError(error.toString(), error.action, error.duration, action, {
          untilOnline: error instanceof NetworkException,
        });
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

  /** `untilOnline`: the failure was that no answer came, so the bar goes once back online. */
  showError(
    message: string,
    action: SnackBarActions,
    durationMs: number,
    retryAction: () => Promise<void>,
    options: { untilOnline?: boolean } = {},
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
    const previous = this.failureBar;
    this.failureBar = undefined;
    if (!this.messageBars.isLive) {
      if (previous) this.messageBars.withdraw(previous);
      // The routes and trips are asked for again once the trips page is there (its frame
      // controller); a load that ended with "Ok" has left the app on defaults: say so then.
      if (action === SnackBarActions.ok) this.messageBars.keepUntilFirstFrame(bar);
      return;
    }
    // The new bar replaces the previous one as it is drawn, without closing it first.
    if (previous) this.messageBars.forget(previous);
    this.failureBar = bar;
    this.messageBars.showSoon(bar, options);
  }

  private withdrawFailureBar(): void {
    const bar = this.failureBar;
    this.failureBar = undefined;
    if (bar) this.messageBars.withdraw(bar);
  }
}
