/**
 * A picture of the trips page as drawn, kept on the device: the page's start-up script (index.html)
 * shows it at the next start, while the app itself starts, as long as it still holds.
 */
export interface KeptScreen {
  /** The root's markup. */
  html: string;
  /** The document root's style: the theme's variables. */
  rootStyle: string;
  /** The app script's address: a picture holds only for the build that drew it. */
  script: string;
  /** The first-screen cookie's value: the selection and look it was drawn for. */
  cookie: string;
  /** The page's width in CSS pixels. */
  width: number;
  /** Whether the system was in dark mode. */
  dark: boolean;
  takenAt: number;
  /** Until when nothing on it changes with the clock. */
  validUntil: number;
}

/** What a picture is taken of: the page as it is drawn now. */
export type DrawnRoot = Pick<KeptScreen, "html" | "rootStyle" | "script" | "width" | "dark">;

export interface ScreenPictures {
  /**
   * The app's own root as it is drawn now; null while a page the server or the device drew still
   * stands in for it, or while something passing is on screen (a message, a dialog).
   */
  drawnRoot(): DrawnRoot | null;
  keep(edition: string, picture: KeptScreen): void;
  forget(edition: string): void;
  /** Calls `listener` when the passenger leaves the app (it may not come back to life). */
  onLeave(listener: () => void): () => void;
}

/** The storage key the start-up script reads (index.html). */
export const keptScreenKey = (edition: string) => `kestrel_first_screen_${edition}`;

/** Drawn only for a moment, or not the page's own state: no picture while one is on screen. */
const PASSING = '[role="alert"], [role="dialog"], [role="alertdialog"]';
/**
 * Styled at run time (MUI's parts, such as the view-style hint): their rules are not in the app's
 * style sheet, which is all a start has when it shows the picture.
 */
const RUNTIME_STYLED = '[class*="css-"]';

export const browserScreenPictures = {
  drawnRoot() {
    if (typeof document === "undefined") return null;
    const root = document.getElementById("root");
    // The address the page's starter runs the app from (index.html); none where it is not built.
    const script = document.getElementById("kr-app-start")?.getAttribute("data-script");
    if (!root || !script || root.hasAttribute("inert")) return null;
    if (document.documentElement.hasAttribute("data-drawn")) return null;
    if (document.body.querySelector(PASSING) || root.querySelector(RUNTIME_STYLED)) return null;
    return {
      html: root.innerHTML,
      rootStyle: document.documentElement.getAttribute("style") ?? "",
      script: new URL(script, location.href).href,
      width: document.documentElement.clientWidth,
      dark: matchMedia("(prefers-color-scheme: dark)").matches,
    };
  },
  keep(edition: string, picture: KeptScreen) {
    try {
      localStorage.setItem(keptScreenKey(edition), JSON.stringify(picture));
    } catch {
      // A full or refused store: the next start draws without it.
    }
  },
  forget(edition: string) {
    try {
      localStorage.removeItem(keptScreenKey(edition));
    } catch {
      // Nothing kept to forget.
    }
  },
  onLeave(listener: () => void) {
    const onVisibility = () => {
      if (document.visibilityState === "hidden") listener();
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", listener);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", listener);
    };
  },
} satisfies ScreenPictures;

export class FakeScreenPictures implements ScreenPictures {
  /** What `drawnRoot` answers. */
  root: DrawnRoot | null = {
    html: '<div data-trip-id="t1"></div>',
    rootStyle: "--primary: #007537",
    script: "https://app.test/assets/index-1.js",
    width: 390,
    dark: false,
  };
  readonly kept = new Map<string, KeptScreen>();
  private readonly leaveListeners = new Set<() => void>();

  drawnRoot(): DrawnRoot | null {
    return this.root;
  }
  keep(edition: string, picture: KeptScreen): void {
    this.kept.set(edition, picture);
  }
  forget(edition: string): void {
    this.kept.delete(edition);
  }
  onLeave(listener: () => void) {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }
  leave(): void {
    for (const listener of [...this.leaveListeners]) listener();
  }
}
