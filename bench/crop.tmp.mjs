/*
 * Stacks the same horizontal band of two PNG screenshots, the first above the second, into a new
 * PNG. Node hands both files to a blank Chromium page as data URLs, the page's canvas crops them,
 * and Node decodes the data URL that comes back.
 */
import { chromium } from "@playwright/test";
import { readFileSync, writeFileSync } from "node:fs";
const [a, b, out, y0, h] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const page = await browser.newPage();
const data = await page.evaluate(async ([x, y, y0, h]) => {
  const load = (src) => new Promise((r) => { const i = new Image(); i.onload = () => r(i); i.src = src; });
  const [ia, ib] = await Promise.all([load(x), load(y)]);
  const c = document.createElement("canvas"); c.width = ia.width; c.height = h * 2; const g = c.getContext("2d");
  // With h = 100 the second band fills rows 100 to 199.
  g.drawImage(ia, 0, y0, ia.width, h, 0, 0, ia.width, h); g.drawImage(ib, 0, y0, ia.width, h, 0, h, ia.width, h);
  return c.toDataURL("image/png");
}, ["data:image/png;base64," + readFileSync(a).toString("base64"), "data:image/png;base64," + readFileSync(b).toString("base64"), Number(y0), Number(h)]);
writeFileSync(out, Buffer.from(data.split(",")[1], "base64"));
await browser.close();
