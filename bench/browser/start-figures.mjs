// First visit and second visit (warm start: the HTTP cache and the stored routes and selection
// kept) to the first trip row, in Chromium at 4x CPU slowdown, against the real backend.
import { installFirstRowProbe, waitForFirstPaint, waitForFirstRow } from "./page-probes.mjs";

const VIEWPORT = { width: 390, height: 844 };

/** A start without the picture of the trips page the device kept at its last run. */
function forgetKeptScreens() {
  for (const key of Object.keys(localStorage)) {
    if (key.startsWith("kestrel_first_screen_")) localStorage.removeItem(key);
  }
}

async function visit(context, url, rate, baseline, withoutPicture = false) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  if (!baseline) await page.addInitScript(installFirstRowProbe);
  if (withoutPicture) await page.addInitScript(forgetKeptScreens);
  page.on("pageerror", (error) => console.log("  page error:", error.message));
  await page.goto(url);
  const figure = await page.evaluate(baseline ? waitForFirstPaint : waitForFirstRow);
  const fromServiceWorker = await page.evaluate(() => !!navigator.serviceWorker?.controller);
  // Work started by the first row (the message request, stored selection) ends before the next.
  await page.waitForTimeout(baseline ? 100 : 1500);
  // A warm start is the service worker's: its copy of the app is kept before the next visit.
  if (!baseline) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.close();
  return { ...figure, fromServiceWorker };
}

/**
 * For each target, `rounds` rounds of visits in a fresh browser context: a first visit, a warm
 * start, and a warm start without the device's kept picture of the page. Returns, per target,
 * their times and the files loaded before the first row of the first two kinds of visit.
 */
export async function startRounds(browser, targets, rounds, rate = 4) {
  const results = new Map();
  for (const target of targets)
    results.set(target.name, {
      cold: [],
      warm: [],
      warmWithoutPicture: [],
      files: new Set(),
      warmFiles: new Set(),
    });
  for (let round = 0; round < rounds; round++) {
    for (const target of targets) {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        hasTouch: true,
        isMobile: true,
      });
      const result = results.get(target.name);
      const cold = await visit(context, target.url, rate, target.baseline);
      const warm = await visit(context, target.url, rate, target.baseline);
      const bare = await visit(context, target.url, rate, target.baseline, !target.baseline);
      result.cold.push(cold.at);
      result.warm.push(warm.at);
      result.warmWithoutPicture.push(bare.at);
      if (!target.baseline && !warm.fromServiceWorker) {
        console.log(`  ${target.name}: the second visit was not served by the service worker`);
      }
      for (const file of cold.files) result.files.add(file);
      for (const file of warm.files) result.warmFiles.add(file);
      await context.close();
    }
  }
  return results;
}
