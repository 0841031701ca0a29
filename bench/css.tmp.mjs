/*
 * Prints an element's subtree as an indented outline, with the style sheet rules that match each
 * element under it. The rules are gathered once, in style sheet order, and every element is then
 * tested against that list.
 */
import { chromium } from "@playwright/test";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
await page.goto(process.argv[2]);
await page.waitForSelector("[data-trip-id]");
await page.waitForTimeout(800);
const sel = process.argv[3];
const out = await page.evaluate((sel) => {
  const root = document.querySelector(sel);
  const rules = [];
  // Reading cssRules throws for a cross-origin sheet, which is then skipped.
  for (const sheet of document.styleSheets) { let list; try { list = sheet.cssRules; } catch { continue; } for (const r of list) rules.push(r); }
  const lines = [];
  const walk = (el, depth) => {
    const ok = (s) => { try { return el.matches(s); } catch { return false; } };
    const matched = rules.filter((r) => r.selectorText && r.selectorText.split(",").some((part) => { const base = part.replace(/::?[a-z-]+(\([^)]*\))?/g, "").trim(); return base && !/^(\*|html|body)$/.test(base) && ok(base); })).map((r) => r.cssText);
    const attrs = [...el.attributes].filter(a => a.name !== "class").map(a => `${a.name}="${a.value.slice(0,40)}"`).join(" ");
    const style = el.getAttribute("style");
    // On SVG elements className is an object that holds its text in baseVal.
    lines.push(`${"  ".repeat(depth)}<${el.tagName.toLowerCase()} ${attrs}> [${el.className?.baseVal ?? el.className}]`);
    for (const m of matched) lines.push(`${"  ".repeat(depth)}    ${m}`);
    for (const c of el.children) walk(c, depth + 1);
  };
  walk(root, 0);
  return lines.join("\n");
}, sel);
console.log(out);
await browser.close();
