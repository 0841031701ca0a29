import { INLINE_ANSWERS_ID } from "./inline-answers";

/** The root attribute the server sets when it drew the trips page into it. */
export const DRAWN_ATTRIBUTE = "data-drawn";

/** The text of the page's data block, or null on a page the server did not draw. */
export function inlineAnswersText(doc: Document): string | null {
  if (!doc.documentElement.hasAttribute(DRAWN_ATTRIBUTE)) return null;
  return doc.getElementById(INLINE_ANSWERS_ID)?.textContent ?? null;
}

/**
 * Where the app draws. On a page the server drew, a hidden twin of the root that takes its place
 * in one step once the app's first screen is drawn, so the passenger sees no other content and
 * nothing moves; elsewhere the root itself, whose start-up shell the first drawing replaces.
 */
export function appContainer(doc: Document, firstScreenDrawn: Promise<void>): HTMLElement {
  const drawn = doc.getElementById("root");
  if (!drawn || !doc.documentElement.hasAttribute(DRAWN_ATTRIBUTE)) return drawn!;
  const twin = doc.createElement("div");
  twin.setAttribute("aria-hidden", "true");
  twin.style.cssText =
    "position:fixed;inset:0;visibility:hidden;pointer-events:none;overflow:hidden;z-index:-1";
  drawn.after(twin);
  void firstScreenDrawn.then(() => {
    drawn.remove();
    twin.removeAttribute("style");
    twin.removeAttribute("aria-hidden");
    twin.id = "root";
    doc.documentElement.removeAttribute(DRAWN_ATTRIBUTE);
  });
  return twin;
}
