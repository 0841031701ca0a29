/*
 * Counts the pixels that differ between two PNG screenshots and gives the box that encloses them.
 * Both are drawn in turn on one canvas of the first image's size, and their raw pixels are
 * compared.
 */
import { chromium } from "@playwright/test";
import { readFileSync } from "node:fs";
const [a, b] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const page = await browser.newPage();
const res = await page.evaluate(async ([x, y]) => {
  const load = (src) => new Promise((r) => { const i = new Image(); i.onload = () => r(i); i.src = src; });
  const [ia, ib] = await Promise.all([load(x), load(y)]);
  const c = document.createElement("canvas"); c.width = ia.width; c.height = ia.height; const g = c.getContext("2d");
  g.drawImage(ia, 0, 0); const da = g.getImageData(0, 0, c.width, c.height).data;
  g.drawImage(ib, 0, 0); const db = g.getImageData(0, 0, c.width, c.height).data;
  // Identical images leave these start values, so n is 0 and the box reads 1e9, 1e9, -1, -1.
  let minx = 1e9, miny = 1e9, maxx = -1, maxy = -1, n = 0;
  // Each pixel takes four bytes, and alpha is not compared. At width 390, byte 1600 is pixel 400,
  // which is x 10, y 1.
  for (let i = 0; i < da.length; i += 4) if (da[i] !== db[i] || da[i+1] !== db[i+1] || da[i+2] !== db[i+2]) { const p = i / 4, x = p % c.width, y = Math.floor(p / c.width); n++; minx = Math.min(minx, x); maxx = Math.max(maxx, x); miny = Math.min(miny, y); maxy = Math.max(maxy, y); }
  return { n, box: [minx, miny, maxx, maxy] };
}, ["data:image/png;base64," + readFileSync(a).toString("base64"), "data:image/png;base64," + readFileSync(b).toString("base64")]);
console.log(JSON.stringify(res));
await browser.close();
