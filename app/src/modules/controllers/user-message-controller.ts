import type { MessageBarHost } from "../../core/message-bar-host";
import { Rx } from "../../core/rx";
import type { UserMessage } from "../../models/user-message";
import type { UserMessageService } from "../services/user-message-service";
import { ReadyMixin } from "./ready-mixin";

/**
 * The message the backend publishes, loaded once per run. `firstScreenDrawn` settles once the
 * trip list has drawn its first outcome: the message waits for it, so its request never delays
 * the first trip row.
 */
export class UserMessageController extends ReadyMixin {
  readonly userMessage = new Rx<UserMessage | undefined>(undefined, "userMessage");

  constructor(
    messageBars: MessageBarHost,
    private readonly userMessageService: UserMessageService,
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
}
