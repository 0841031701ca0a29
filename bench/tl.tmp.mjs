/*
 * Loads the app twice in a phone-sized Chromium with a slowed CPU and prints, for each visit, when
 * the first row appeared beside the paint, resource and navigation timings. Both visits share one
 * browser context, so the second finds the cache and storage the first left behind.
 */
import { chromium } from "@playwright/test";
import { installFirstRowProbe } from "/work/wt-speed/bench/browser/page-probes.mjs";
const base = process.argv[2]; const app = process.argv[3] ?? "com.vantor.railtimes";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
for (const visit of ["cold", "warm"]) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(process.env.RATE ?? 4) });
  // Has to be registered before the navigation: init scripts run ahead of the page's own, and the
  // wait below depends on the value this probe sets.
  await page.addInitScript(installFirstRowProbe);
  page.on("console", (m) => console.log("console:", m.text()));
  await page.goto(`${base}/?app=${app}`);
  await page.waitForFunction(() => window.__firstRowAt !== undefined, null, { timeout: 20000 });
  const data = await page.evaluate(() => ({
    first: window.__firstRowAt,
    fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
    res: performance.getEntriesByType("resource").map((e) => [new URL(e.name).pathname.slice(0, 70), Math.round(e.startTime), Math.round(e.responseEnd), e.transferSize]),
    nav: performance.getEntriesByType("navigation").map((e) => [Math.round(e.responseEnd), Math.round(e.domContentLoadedEventEnd)]),
  }));
  console.log(visit, JSON.stringify(data, null, 0).replace(/\],\[/g, "],\n["));
  await page.waitForTimeout(1500);
  await page.close();
}
await browser.close();
