import { asJsonMap, optionalText } from "./json-reader";

export interface UserMessageJson {
  Message: string | null;
  Url: string | null;
}

/** The one message the backend publishes for all passengers. */
export class UserMessage {
  constructor(
    readonly message?: string,
    /** A web address, or "share:" followed by a text to share. */
    readonly url?: string,
  ) {}

  static fromJson(json: unknown): UserMessage {
    const map = asJsonMap(json, "User message");
    return new UserMessage(optionalText(map, "Message"), optionalText(map, "Url"));
  }

  toJson(): UserMessageJson {
    return { Message: this.message ?? null, Url: this.url ?? null };
  }
}
