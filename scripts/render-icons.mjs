// Draws the installed app's icons (one set per edition colour) into app/public/pwa/.
// Run after changing the drawing or an edition's colour: node scripts/render-icons.mjs
// The PNG files are committed, so building the app needs no browser.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const root = fileURLToPath(new URL("..", import.meta.url));
const out = `${root}app/public/pwa/`;
/** The default theme of each edition (app/src/flavors.ts); GO and Go Kestrel share one. */
const THEMES = ["default_theme", "blue", "purple", "trirail"];

/** A train seen from the front on its track, white on the edition's primary colour. */
function drawing(primary, maskable) {
  // A maskable icon fills its square (the launcher cuts its own shape); the drawing stays inside
  // the central circle every mask keeps (radius 40 % of the side).
  const background = maskable
    ? `<rect width="512" height="512" fill="${primary}"/>`
    : `<rect x="16" y="16" width="480" height="480" rx="104" fill="${primary}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  ${background}
  <g fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round">
    <path d="M200 350 152 420M312 350l48 70M178 392h156"/>
  </g>
  <rect x="156" y="96" width="200" height="254" rx="52" fill="#fff"/>
  <rect x="186" y="134" width="140" height="92" rx="18" fill="${primary}"/>
  <rect x="232" y="108" width="48" height="12" rx="6" fill="${primary}"/>
  <circle cx="206" cy="296" r="18" fill="${primary}"/>
  <circle cx="306" cy="296" r="18" fill="${primary}"/>
</svg>`;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
});
const page = await browser.newPage();
for (const theme of THEMES) {
  const json = JSON.parse(readFileSync(`${root}app/public/assets/themes/${theme}.json`, "utf8"));
  const primary = json.primaryColor;
  for (const [name, size, maskable] of [
    [`icon-${theme}-192.png`, 192, false],
    [`icon-${theme}-512.png`, 512, false],
    [`icon-${theme}-maskable-512.png`, 512, true],
  ]) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${drawing(primary, maskable)}`,
    );
    await page.screenshot({ path: out + name, omitBackground: true });
  }
}
await browser.close();
