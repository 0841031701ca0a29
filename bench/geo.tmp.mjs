/*
 * Prints the position, size and background colour of the trip screen's main parts as JSON, for a
 * phone-sized page. It measures half a second after the first trip row appears, and the figures
 * are CSS pixels relative to the viewport.
 */
import { chromium } from "@playwright/test";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
await page.goto(process.argv[2]);
await page.waitForSelector("[data-trip-id]");
await page.waitForTimeout(500);
const boxes = await page.evaluate(() => {
  const out = {};
  for (const sel of ['[data-testid="station-pair"]','[data-testid="date-pager"]','[data-testid="list-header"]','[data-testid="trip-list"]','[data-testid="nav-bar"]','[data-testid="show-all-toggle"]','[data-testid="route-name"]', 'main', '[data-trip-id]', '[data-testid="carousel-page"]']) {
    // A selector without a match leaves no key in the output. Where several elements match, as
    // with trip rows, the first one is measured.
    const e = document.querySelector(sel); if (!e) continue; const r = e.getBoundingClientRect();
    out[sel] = [r.x, r.y, r.width, r.height, getComputedStyle(e).backgroundColor];
  }
  // The block around the toggle is reached as its grandparent, so this depends on the nesting of
  // the markup.
  const ctrl = document.querySelector('[data-testid="show-all-toggle"]')?.parentElement?.parentElement; if (ctrl) { const r = ctrl.getBoundingClientRect(); out.controls=[r.x,r.y,r.width,r.height, getComputedStyle(ctrl).backgroundColor]; }
  out.body = getComputedStyle(document.body).backgroundColor + " " + getComputedStyle(document.body).fontFamily;
  return out;
});
console.log(JSON.stringify(boxes, null, 1));
await browser.close();
