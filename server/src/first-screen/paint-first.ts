import { escapeAttribute } from "./page.js";

/**
 * A page the server drew is painted before the app's script, style sheet and fonts are asked
 * for: on a slow link they would share the connection with the page and hold its first paint,
 * and the script would run before it. The style sheet's rules come inline, less its font faces
 * (the families' system stand-ins draw until then); the starter of index.html asks for the
 * script and the whole sheet once the page is painted.
 */

/** The element that names the app's script and style sheet for the starter of index.html. */
export const APP_START_ID = "kr-app-start";

// The tags exactly as the build writes them; anything else is left as it is.
const MODULE_SCRIPT =
  /<script type="module" crossorigin src="(\.\/assets\/[\w.-]+\.js)"><\/script>/;
const STYLESHEET = /<link rel="stylesheet" crossorigin href="(\.\/assets\/[\w.-]+\.css)">/;
const FONT_PRELOAD = /<link rel="preload" href="[^"]*" as="font"[^>]*>\s*/g;
const FONT_FACE = /@font-face\s*\{[^}]*\}/g;
// A relative address in the sheet (not absolute, rooted, a fragment or data), which is relative
// to the sheet's folder, not to the page.
const RELATIVE_URL = /url\(\s*(["']?)(?![a-z][a-z0-9+.-]*:|\/|#)(?:\.\/)?([^"')]*)\1\s*\)/gi;

/** The address of the page's style sheet, inside the app's folder, or null. */
export function stylesheetOf(index: string): string | null {
  return STYLESHEET.exec(index)?.[1] ?? null;
}

/** The sheet's rules for the first paint: no font faces, addresses made relative to the page. */
export function firstPaintRules(sheet: string, sheetHref: string): string {
  const folder = sheetHref.slice(0, sheetHref.lastIndexOf("/") + 1);
  return sheet
    .replace(FONT_FACE, "")
    .replace(RELATIVE_URL, (_m, quote: string, address: string) => {
      return `url(${quote}${folder}${address}${quote})`;
    });
}

/**
 * The drawn page with the sheet's rules inline and the script and sheet left to the starter;
 * the page unchanged when it has not the build's tags, or the rules could end the style element.
 */
export function paintBeforeStart(page: string, sheet: string): string {
  const script = MODULE_SCRIPT.exec(page)?.[1];
  const href = stylesheetOf(page);
  if (!script || !href || /<\/style/i.test(sheet)) return page;
  const start = `<template id="${APP_START_ID}" data-script="${escapeAttribute(script)}" data-style="${escapeAttribute(href)}"></template>`;
  return page
    .replace(MODULE_SCRIPT, () => start)
    .replace(STYLESHEET, () => `<style>${firstPaintRules(sheet, href)}</style>`)
    .replace(FONT_PRELOAD, "");
}
