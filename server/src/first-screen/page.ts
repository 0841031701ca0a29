import type { DrawnPage } from "./drawing.js";

/** The id of the data block the app reads its first answers from (inline-answers.ts). */
export const DATA_BLOCK_ID = "kr-first-screen-data";
const SHELL = /<!--kr-shell-->[\s\S]*?<!--\/kr-shell-->/;
const HTML_TAG = /<html(\s[^>]*)?>/;
const SHELL_STYLE = /<style id="kr-shell-style">[\s\S]*?<\/style>\s*/;
// What a drawn page does without: showing the device's own picture of the page, and asking for
// the routes early (they come with the page).
const UNDRAWN_ONLY = /<script id="kr-(?:kept-screen|routes-early)">[\s\S]*?<\/script>\s*/g;

export function escapeAttribute(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;");
}

/**
 * JSON that can stand inside a script element: no "<" (so no "</script>" nor "<!--") and no line
 * separators that older parsers take for line ends.
 */
export function inlineJson(value: unknown): string {
  return JSON.stringify(value)
    .replaceAll("<", "\\u003c")
    .replaceAll("\u2028", "\\u2028")
    .replaceAll("\u2029", "\\u2029");
}

/**
 * index.html with the drawn trips page in place of the start-up shell (and without its style, nor
 * the scripts only a page as built runs), the theme's variables on
 * the document's root and the answers drawn with in a data block; null when the page has no
 * shell to replace (a build without the markers), so that it is sent as it is.
 */
export function pageWithDrawing(index: string, drawn: DrawnPage): string | null {
  if (!SHELL.test(index) || !HTML_TAG.test(index) || !index.includes("</body>")) return null;
  const data = `<script type="application/json" id="${DATA_BLOCK_ID}">${inlineJson(drawn.data)}</script>`;
  return (
    index
      .replace(
        HTML_TAG,
        (tag) =>
          `${tag.slice(0, -1)} data-drawn="server" style="${escapeAttribute(drawn.rootStyle)}">`,
      )
      .replace(SHELL, () => drawn.html)
      .replace(SHELL_STYLE, "")
      .replace(UNDRAWN_ONLY, "")
      // Until the app takes over, its controls would do nothing: not reachable, and not announced.
      .replace('<div id="root">', '<div id="root" inert aria-hidden="true">')
      .replace("</body>", () => `${data}</body>`)
  );
}
