/*
 * Profiles the CPU from navigation to the first trip row at 4x slowdown and prints the time per
 * function name, as self time and as total time including callees. The samples name only the
 * innermost call, so the totals come from walking up the call tree.
 */
import { chromium } from "@playwright/test";
import { installFirstRowProbe } from "./browser/page-probes.mjs";
const base = process.argv[2]; const app = process.argv[3] ?? "com.vantor.railtimes";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
// The earlier visit shares the context, so its HTTP cache and local storage are there for the
// profiled page. It runs unthrottled, as the slowdown is set on the other page.
if (process.env.WARM === "1") { const p = await context.newPage(); await p.goto(`${base}/?app=${app}`); await p.waitForTimeout(3000); await p.close(); }
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
await cdp.send("Profiler.enable");
// The interval is in microseconds, so a sample is taken every 0.1 ms.
await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
await page.addInitScript(installFirstRowProbe);
await cdp.send("Profiler.start");
await page.goto(`${base}/?app=${app}`);
await page.waitForFunction(() => window.__firstRowAt !== undefined, null, { timeout: 20000 });
const first = await page.evaluate(() => window.__firstRowAt);
const { profile } = await cdp.send("Profiler.stop");
console.log("first row", first);
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
/**
 * Profile nodes list their children only, so the links upwards are built here.
 */
const parent = new Map();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const selfT = new Map(); const total = new Map();
for (let i = 0; i < profile.samples.length; i++) {
  // Time deltas are in microseconds; the sums are kept in milliseconds.
  const dt = profile.timeDeltas[i] / 1000;
  let id = profile.samples[i];
  const n = byId.get(id);
  const sk = n.callFrame.functionName || "(anon)";
  selfT.set(sk, (selfT.get(sk) ?? 0) + dt);
  const seen = new Set();
  while (id !== undefined) {
    const f = byId.get(id).callFrame.functionName || "(anon)";
    // A name counts once per sample, so recursion does not inflate its total.
    if (!seen.has(f)) { seen.add(f); total.set(f, (total.get(f) ?? 0) + dt); }
    id = parent.get(id);
  }
}
console.log("== self"); for (const [k, v] of [...selfT].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v.toFixed(1).padStart(8), k);
// Keeps names that look like components, plus those containing one of the listed words.
console.log("== total"); for (const [k, v] of [...total].filter(([k]) => /^[A-Z_][a-z]/.test(k) || /serialize|insert|styled|sx|createTheme|decode|fromJson|measure|Tooltip|Popper|format|render|commit|evaluate|main|onInit/i.test(k)).sort((a, b) => b[1] - a[1]).slice(0, 60)) console.log(v.toFixed(1).padStart(8), k);
await browser.close();
