/*
 * Holds back the routes answer so that the combobox can be examined before its data arrives, then
 * prints the computed styles around it and takes a screenshot.
 */
import { chromium } from "@playwright/test";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
// Must be registered before the page is opened, or the request could pass undelayed. The styles
// and the screenshot have to be taken within these 4 seconds.
await page.route("**/routestostops", async (r) => { await new Promise((x) => setTimeout(x, 4000)); await r.continue(); });
await page.goto(process.argv[2]);
await page.waitForSelector('[role="combobox"]');
await page.waitForTimeout(500);
console.log(await page.evaluate(() => {
  const out = [];
  const root = document.querySelector('[role="combobox"]').parentElement;
  // Starts two levels above the combobox, so inherited colours and the enclosing layout show up
  // too.
  for (const e of [root.parentElement, root, ...root.querySelectorAll("*")]) {
    const c = getComputedStyle(e);
    out.push(`${e.tagName} ${e.getAttribute("class")?.slice(0, 60)} ${[...e.attributes].filter(a=>!["class","d"].includes(a.name)).map(a=>a.name+"="+a.value).join(" ")} :: color=${c.color} cursor=${c.cursor} font=${c.font} ls=${c.letterSpacing} pad=${c.padding} h=${c.height} w=${c.width} disp=${c.display} pos=${c.position} top=${c.top} right=${c.right} minh=${c.minHeight} ptr=${c.pointerEvents} bg=${c.backgroundColor}`);
  }
  return out.join("\n");
}));
await page.screenshot({ path: process.argv[3] });
await browser.close();
