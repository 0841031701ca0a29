/*
 * Prints five computed font properties of the first element that matches the selector in the
 * second argument, once the page in the first argument has a trip row.
 */
import { chromium } from "@playwright/test";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.goto(process.argv[2]); await page.waitForSelector("[data-trip-id]");
console.log(await page.evaluate((sel) => { const e = document.querySelector(sel); const c = getComputedStyle(e); return ["fontFamily","fontSize","letterSpacing","lineHeight","fontWeight"].map(k => k + "=" + c[k]).join(" | "); }, process.argv[3]));
await browser.close();
