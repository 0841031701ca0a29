/*
 * Writes text to the clipboard through Capacitor's plugin, while the fake keeps only the latest
 * text in memory for tests to read.
 */
import { Clipboard as CapacitorClipboard } from "@capacitor/clipboard";

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export const deviceClipboard = {
  async writeText(text: string) {
    await CapacitorClipboard.write({ string: text });
  },
} satisfies Clipboard;

export class FakeClipboard implements Clipboard {
  text: string | undefined;
  async writeText(text: string) {
    this.text = text;
  }
}
