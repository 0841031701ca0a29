// Where the warm start's time goes at 4x CPU: the second visit of an edition (service worker,
// stored routes and selection in place), as the requests made before its first trip row, the
// main thread's long tasks, and a CPU profile summed in 50 ms steps (the two busiest stacks of
// each) and by function. Prints figures; asserts nothing. For readable function names build
// without minifying into a folder outside the repository and let the backend serve it:
//   (cd app && npx vite build --minify false --outDir /tmp/kestrel-profile --emptyOutDir)
//   KESTREL_APP_DIR=/tmp/kestrel-profile node bench/warm-start-profile.mjs [package id]
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";
import { startBackend } from "./browser/backend.mjs";
import { installFirstRowProbe, waitForFirstRow } from "./browser/page-probes.mjs";

const RATE = 4;
const STEP_MS = 50;
const root = join(import.meta.dirname, "..");
const packageId = process.argv[2] ?? "com.vantor.railtimes";

function installLongTaskProbe() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
}

function requestsBeforeFirstRow() {
  return performance
    .getEntriesByType("resource")
    .filter((entry) => entry.startTime < window.__firstRowAt)
    .map((entry) => ({
      from: Math.round(entry.startTime),
      to: Math.round(entry.responseEnd),
      bytes: entry.transferSize,
      path: new URL(entry.name).pathname,
    }));
}

/** Sample times (ms from the profile's start) and the call stack of each, leaf last. */
function samples(profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parents.set(child, node.id);
  const stackOf = (id) => {
    const stack = [];
    for (let at = id; at !== undefined; at = parents.get(at))
      stack.unshift(nodes.get(at).callFrame);
    return stack.slice(1);
  };
  let time = 0;
  return profile.samples.map((id, i) => {
    time += profile.timeDeltas[i] / 1000;
    return {
      time,
      ms: profile.timeDeltas[i + 1] !== undefined ? profile.timeDeltas[i + 1] / 1000 : 0,
      stack: stackOf(id),
    };
  });
}

const frameName = (frame) => frame.functionName || "(anonymous)";
const IDLE = new Set(["(idle)", "(program)"]);

const chromePath = findChromium();
if (!chromePath) throw new Error("Chromium is needed for this benchmark (set CHROME_PATH)");
const backend = await startBackend(root);
const browser = await chromium.launch({
  executablePath: chromePath,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  for (const visit of ["first", "warm"]) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
    await page.addInitScript(installFirstRowProbe);
    await page.addInitScript(installLongTaskProbe);
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
    await page.goto(`${backend.base}/?app=${packageId}`);
    const row = await page.evaluate(waitForFirstRow);
    const { profile } = await cdp.send("Profiler.stop");
    console.log(`\n${visit} visit of ${packageId}: first trip row at ${Math.round(row.at)} ms`);
    if (visit === "warm") {
      console.log("requests before the first row (ms from the navigation; bytes 0: from a cache):");
      for (const r of await page.evaluate(requestsBeforeFirstRow)) {
        console.log(`  ${r.from}-${r.to}  ${String(r.bytes).padStart(6)} B  ${r.path}`);
      }
      const longTasks = await page.evaluate(() => window.__longTasks);
      console.log(
        `long tasks (start+duration ms): ${longTasks.map(([s, d]) => `${Math.round(s)}+${Math.round(d)}`).join(", ")}`,
      );
      const steps = new Map();
      const self = new Map();
      for (const sample of samples(profile)) {
        const leaf = sample.stack.at(-1);
        if (!leaf || IDLE.has(leaf.functionName)) continue;
        const label = sample.stack.slice(0, 5).map(frameName).join(" > ");
        const step = Math.floor(sample.time / STEP_MS);
        if (!steps.has(step)) steps.set(step, new Map());
        steps.get(step).set(label, (steps.get(step).get(label) ?? 0) + sample.ms);
        const where = `${frameName(leaf)} ${leaf.url.split("/").pop()}:${leaf.lineNumber}`;
        self.set(where, (self.get(where) ?? 0) + sample.ms);
      }
      console.log(`main thread per ${STEP_MS} ms from the profile's start (two busiest stacks):`);
      for (const [step, stacks] of [...steps].sort((a, b) => a[0] - b[0])) {
        const busiest = [...stacks]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 2)
          .map(([label, ms]) => `${ms.toFixed(0)} ms ${label}`);
        console.log(`  ${String(step * STEP_MS).padStart(5)}: ${busiest.join(" | ")}`);
      }
      console.log("most time by function (self, ms):");
      for (const [where, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
        console.log(`  ${ms.toFixed(1).padStart(6)}  ${where}`);
      }
    }
    // Work the first row started (the message request, the stored selection) ends first.
    await page.waitForTimeout(1500);
    await page.close();
  }
} finally {
  await browser.close();
  backend.stop();
}
