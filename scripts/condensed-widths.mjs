// Writes the advance widths (and kerning) of the trip rows' condensed face as Chromium's canvas
// measures them, so that the server lays out rows as a phone would: node scripts/condensed-widths.mjs
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { chromium } from "@playwright/test";

const require = createRequire(import.meta.url);
const face = (weight) =>
  readFileSync(
    require.resolve(
      `@fontsource/roboto-condensed/files/roboto-condensed-latin-${weight}-normal.woff2`,
    ),
  ).toString("base64");
const SIZE = 100;
const chars = [];
for (let c = 32; c < 127; c++) chars.push(String.fromCharCode(c));
chars.push("\u2192", "\u2026", "\u00b7", "\u2013", "\u2014", "\u00e9", "\u00e8", "\u00f4");

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
});
const page = await browser.newPage();
await page.setContent("<p>measuring</p>");
const table = await page.evaluate(
  async ({ faces, chars, size }) => {
    const out = {};
    for (const [weight, data] of Object.entries(faces)) {
      const font = new FontFace("Roboto Condensed", `url(data:font/woff2;base64,${data})`, {
        weight,
      });
      document.fonts.add(await font.load());
      const ctx = new OffscreenCanvas(1, 1).getContext("2d");
      ctx.font = `${weight} ${size}px 'Roboto Condensed'`;
      const advance = {};
      for (const c of chars) advance[c] = Math.round(ctx.measureText(c).width * 100) / 100;
      const kern = {};
      for (const a of chars)
        for (const b of chars) {
          const k = ctx.measureText(a + b).width - advance[a] - advance[b];
          if (Math.abs(k) >= 0.05) kern[a + b] = Math.round(k * 100) / 100;
        }
      out[weight] = { advance, kern };
    }
    return out;
  },
  { faces: { 400: face(400), 700: face(700) }, chars, size: SIZE },
);
await browser.close();
writeFileSync(
  new URL("../app/src/first-screen/condensed-widths.json", import.meta.url),
  JSON.stringify({ size: SIZE, ...table }, null, 2) + "\n",
);
