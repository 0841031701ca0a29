import type { MessageBarHost } from "../../core/message-bar-host";
import { CommonConstants } from "../../models/common-constants";
import type { AppUpdates } from "../../platform/app-updates";

export const UPDATE_READY_MESSAGE = "A new version of the app is ready.";
export const UPDATE_ACTION_LABEL = "Reload";

/** While the trips page is not on screen the prompt waits, looking again this often. */
export const PROMPT_RETRY_MS = 3000;

/**
 * Offers a newer build once the service worker has fetched it: a message bar on the trips page
 * whose "Reload" lets the new build take over. Dismissed, the bar comes back with the next build
 * only; the waiting build also takes over by itself once every window of the app is closed.
 */
export class AppUpdateController {
  private retry: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly updates: AppUpdates,
    private readonly messageBars: MessageBarHost,
  ) {}

  start(): void {
    this.updates.start(() => this.offerReload());
  }

  offerReload(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    const shown = this.messageBars.show({
      message: UPDATE_READY_MESSAGE,
      durationMs: CommonConstants.MILLIS_IN_ONE_DAY,
      action: { label: UPDATE_ACTION_LABEL, onPressed: () => this.updates.applyUpdate() },
    });
    if (!shown) this.retry = setTimeout(() => this.offerReload(), PROMPT_RETRY_MS);
  }
}
