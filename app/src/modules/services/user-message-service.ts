import { LoadUserMessageException } from "../../exceptions/load-user-message-exception";
import { F } from "../../flavors";
import { UserMessage } from "../../models/user-message";
import type { HttpClient } from "../../platform/http-client";
import { platform } from "../../platform/platform";
import { ErrorMixin } from "./error-mixin";

/** The message the backend publishes; its failure is silent, so it shows for 0 ms. */
export class UserMessageService extends ErrorMixin {
  constructor(readonly http: HttpClient = platform().http(F.apiBaseUrl)) {
    super();
  }

  getUserMessage(): Promise<UserMessage> {
    return this.getEntityWithErrorHandling(
      this.http.get("/message/AndroidCloseable"),
      (response) => UserMessage.fromJson(response.body),
      new LoadUserMessageException(0),
    );
  }
}
