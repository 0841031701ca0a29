import { escapeAttribute } from "./page.js";

/**
 * A page the server drew is painted before the app's script, fonts and icon are asked for: on a slow
 * link they would share the connection with the page and hold its first paint, and the script
 * would run before it. The style sheet's rules come inline; its font faces come inert, with the
 * script's address, for the starter of index.html to put in place once the page is painted (the
 * families' system stand-ins draw until then). The build's preload of the script goes too.
 */

/** The element that holds the app's script address and font faces for the starter. */
export const APP_START_ID = "kr-app-start";

// The tags exactly as the build writes them; anything else is left as it is.
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="\.\/assets\/[\w.-]+\.js">/;
const APP_START = new RegExp(
  `<template id="${APP_START_ID}" data-script="(\\./assets/[\\w.-]+\\.js)"></template>`,
);
const STYLESHEET = /<link rel="stylesheet" crossorigin href="(\.\/assets\/[\w.-]+\.css)">/;
const FONT_PRELOAD = /<link rel="preload" href="[^"]*" as="font"[^>]*>\s*/g;
const ICON = /<link rel="icon" [^>]*>/;
// Without an icon, the browser would ask for /favicon.ico beside the page.
const NO_ICON = '<link rel="icon" href="data:,">';
const FONT_FACE = /@font-face\s*\{[^}]*\}/g;
// A relative address in the sheet (not absolute, rooted, a fragment or data), which is relative
// to the sheet's folder, not to the page.
const RELATIVE_URL = /url\(\s*(["']?)(?![a-z][a-z0-9+.-]*:|\/|#)(?:\.\/)?([^"')]*)\1\s*\)/gi;

/** The address of the page's style sheet, inside the app's folder, or null. */
export function stylesheetOf(index: string): string | null {
  return STYLESHEET.exec(index)?.[1] ?? null;
}

/** The sheet's rules apart from its font faces, both with addresses relative to the page. */
export function splitSheet(sheet: string, sheetHref: string): { rules: string; faces: string } {
  const folder = sheetHref.slice(0, sheetHref.lastIndexOf("/") + 1);
  const rebased = sheet.replace(RELATIVE_URL, (_m, quote: string, address: string) => {
    return `url(${quote}${folder}${address}${quote})`;
  });
  return {
    rules: rebased.replace(FONT_FACE, ""),
    faces: (rebased.match(FONT_FACE) ?? []).join(""),
  };
}

// The sheet changes only with a build; every drawn page would otherwise split it again.
let lastSplit: { sheet: string; href: string; parts: ReturnType<typeof splitSheet> } | undefined;
function splitOnce(sheet: string, href: string): ReturnType<typeof splitSheet> {
  if (lastSplit?.sheet !== sheet || lastSplit.href !== href) {
    lastSplit = { sheet, href, parts: splitSheet(sheet, href) };
  }
  return lastSplit.parts;
}

/**
 * The drawn page with the sheet inline and the script and faces left to the starter; the page
 * unchanged when it has not the build's tags, or the sheet could end its style element.
 */
export function paintBeforeStart(page: string, sheet: string): string {
  const script = APP_START.exec(page)?.[1];
  const href = stylesheetOf(page);
  if (!script || !href || /<\/style/i.test(sheet)) return page;
  const { rules, faces } = splitOnce(sheet, href);
  const icon = ICON.exec(page)?.[0] ?? "";
  const start = `<template id="${APP_START_ID}" data-script="${escapeAttribute(script)}"><style>${faces}</style>${icon}</template>`;
  return page
    .replace(ICON, () => NO_ICON)
    .replace(MODULE_PRELOAD, "")
    .replace(APP_START, () => start)
    .replace(STYLESHEET, () => `<style>${rules}</style>`)
    .replace(FONT_PRELOAD, "");
}
