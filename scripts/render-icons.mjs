// Draws the installed app's icons, one set per edition colour: the web app's into app/public/pwa/
// and the phone apps' launcher icons into app/native/icons/<theme>/ (copied into the Android and
// iOS projects by `npm run native:sync`).
// Run after changing the drawing or an edition's colour: node scripts/render-icons.mjs
// The PNG files are committed, so building the app needs no browser.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { drawing } from "./icon-drawing.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const pwa = `${root}app/public/pwa/`;
const native = `${root}app/native/icons/`;
/** The default theme of each edition (app/src/flavors.ts); GO and Go Kestrel share one. */
const THEMES = ["default_theme", "blue", "purple", "trirail"];
/** Android launcher icon densities: legacy icon side, adaptive layer side (108 dp). */
const DENSITIES = [
  ["mdpi", 48, 108],
  ["hdpi", 72, 162],
  ["xhdpi", 96, 216],
  ["xxhdpi", 144, 324],
  ["xxxhdpi", 192, 432],
];

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
});
const page = await browser.newPage();

async function render(path, primary, shape, size, { opaque = false } = {}) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${drawing(primary, shape, size)}`,
  );
  const png = await page.screenshot({ omitBackground: !opaque });
  // The store refuses iOS icons with an alpha channel; an opaque page is written as RGB.
  if (opaque && png[25] !== 2) throw new Error(`${path}: the icon has an alpha channel`);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
}

for (const theme of THEMES) {
  const json = JSON.parse(readFileSync(`${root}app/public/assets/themes/${theme}.json`, "utf8"));
  const primary = json.primaryColor;
  await render(`${pwa}icon-${theme}-192.png`, primary, "rounded", 192);
  await render(`${pwa}icon-${theme}-512.png`, primary, "rounded", 512);
  await render(`${pwa}icon-${theme}-maskable-512.png`, primary, "full", 512);
  for (const [density, side, layer] of DENSITIES) {
    const dir = `${native}${theme}/android/mipmap-${density}/`;
    await render(`${dir}ic_launcher.png`, primary, "rounded", side);
    await render(`${dir}ic_launcher_round.png`, primary, "round", side);
    await render(`${dir}ic_launcher_foreground.png`, primary, "foreground", layer);
  }
  await render(`${native}${theme}/ios/AppIcon-1024.png`, primary, "full", 1024, { opaque: true });
}
await browser.close();
