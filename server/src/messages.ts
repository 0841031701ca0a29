import { readFileSync, statSync } from "node:fs";

/** The published passenger message; both null when there is none. */
export interface UserMessage {
  Message: string | null;
  Url: string | null;
}

export const NO_MESSAGE: UserMessage = { Message: null, Url: null };

function textOrNull(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : undefined;
}

/** Checks a message file's content; undefined when it is not a valid message. */
export function parseUserMessage(raw: unknown): UserMessage | undefined {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return undefined;
  const obj = raw as Record<string, unknown>;
  const message = textOrNull(obj.Message);
  const url = textOrNull(obj.Url);
  if (message === undefined || url === undefined) return undefined;
  if (url !== null && url !== "" && !/^(https?:\/\/|share:)/.test(url)) return undefined;
  return { Message: message === "" ? null : message, Url: url === "" ? null : url };
}

/**
 * Reads the edition's message file, an operator-edited JSON file, again whenever it changes. A
 * missing file means no message; a broken one is reported once and publishes nothing.
 */
export class MessageFile {
  private stamp = "";
  private value: UserMessage = NO_MESSAGE;

  constructor(
    readonly file: string,
    private readonly onInvalid: (message: string) => void = () => {},
  ) {}

  current(): UserMessage {
    let stamp: string;
    try {
      const st = statSync(this.file);
      stamp = `${st.mtimeMs}:${st.size}`;
    } catch {
      this.stamp = "";
      return (this.value = NO_MESSAGE);
    }
    if (stamp === this.stamp) return this.value;
    this.stamp = stamp;
    let parsed: UserMessage | undefined;
    try {
      parsed = parseUserMessage(JSON.parse(readFileSync(this.file, "utf8")));
    } catch {
      parsed = undefined;
    }
    if (!parsed) this.onInvalid(`${this.file} is not a valid message file; publishing none`);
    this.value = parsed ?? NO_MESSAGE;
    return this.value;
  }
}
