import type { MessageBarHost } from "../../core/message-bar-host";
import { Rx } from "../../core/rx";
import type { UserMessage } from "../../models/user-message";
import type { ShareSheet } from "../../platform/share-sheet";
import type { UrlOpener } from "../../platform/url-opener";
import type { UserMessageService } from "../services/user-message-service";
import { ReadyMixin } from "./ready-mixin";
import type { TripSettingController } from "./trip-setting-controller";

const SHARE_PREFIX = "share:";

/** What a tap on the banner does with the message's "Url". */
export type MessageLink = { share: string } | { open: string } | undefined;

/**
 * The banner's link: "share:" shares the rest (every further "share:" dropped too); otherwise only
 * an http or https address is opened, in its parsed form, so a published "javascript:" or other
 * scheme does nothing.
 */
export function messageLink(url: string | undefined): MessageLink {
  if (!url) return undefined;
  if (url.startsWith(SHARE_PREFIX)) return { share: url.replaceAll(SHARE_PREFIX, "") };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return undefined;
  return { open: parsed.href };
}

export interface UserMessageActions {
  tripSettingController: TripSettingController;
  shareSheet: ShareSheet;
  urlOpener: UrlOpener;
}

/**
 * The message the backend publishes, loaded once per run, and what its banner does.
 * `firstScreenDrawn` settles once the trip list has drawn its first outcome: the message waits for
 * it, so its request never delays the first trip row.
 */
export class UserMessageController extends ReadyMixin {
  readonly userMessage = new Rx<UserMessage | undefined>(undefined, "userMessage");

  constructor(
    messageBars: MessageBarHost,
    private readonly userMessageService: UserMessageService,
    private readonly actions: UserMessageActions,
    private readonly firstScreenDrawn: Promise<void> = Promise.resolve(),
  ) {
    super(messageBars);
  }

  async onInit(): Promise<void> {
    await this.firstScreenDrawn;
    await this.loading(() => this._loadUserMessage());
  }

  async _loadUserMessage(): Promise<void> {
    this.userMessage.value = await this.userMessageService.getUserMessage();
  }

  /** The text to show, or nothing: no text, or the one the passenger closed. */
  shownMessage(): string | undefined {
    const text = this.userMessage.value?.message;
    if (!text) return undefined;
    const closed = this.actions.tripSettingController.tripSettings.value?.savedMessage;
    return text === closed ? undefined : text;
  }

  hasLink(): boolean {
    return !!this.userMessage.value?.url;
  }

  /** A failure to open or share is not the passenger's concern. */
  async openMessageLink(): Promise<void> {
    const link = messageLink(this.userMessage.peek()?.url);
    try {
      if (link && "share" in link) await this.actions.shareSheet.share(link.share);
      else if (link) await this.actions.urlOpener.open(link.open);
    } catch {
      // Nothing to tell: the banner stays as it is.
    }
  }

  closeMessage(): Promise<void> {
    return this.actions.tripSettingController.saveClosedMessage(
      this.userMessage.peek()?.message ?? "",
    );
  }
}
