/*
 * Hands text to Capacitor's share plugin; a failure there reaches the caller. The fake keeps the
 * texts in order.
 */
import { Share } from "@capacitor/share";

export interface ShareSheet {
  share(text: string): Promise<void>;
}

export const deviceShareSheet = {
  async share(text: string) {
    await Share.share({ text });
  },
} satisfies ShareSheet;

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  async share(text: string) {
    this.shared.push(text);
  }
}
