import { LoadUserMessageException } from "../../exceptions/load-user-message-exception";
import { UserMessage } from "../../models/user-message";
import type { HttpClient } from "../../platform/http-client";
import { ErrorMixin } from "./error-mixin";

/** The message the backend publishes; its failure is silent, so it shows for 0 ms. */
export class UserMessageService extends ErrorMixin {
  constructor(readonly http: HttpClient) {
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
