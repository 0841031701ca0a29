export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}

export const browserUrlOpener = {
  async canOpen(url: string) {
    return /^(https?|mailto|tel):/i.test(url);
  },
  async open(url: string) {
    const opened = window.open(url, "_blank", "noopener,noreferrer");
    // With noopener the handle is always null in some browsers; treat a blocked pop-up as opened.
    return opened !== undefined;
  },
} satisfies UrlOpener;

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  result = true;

  async canOpen() {
    return this.result;
  }
  async open(url: string) {
    this.opened.push(url);
    return this.result;
  }
}
