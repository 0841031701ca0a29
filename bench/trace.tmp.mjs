/*
 * Records a Chromium trace of one page load on a slowed CPU, up to shortly after the first row,
 * and prints where the long main-thread tasks spent their time and when each request went out. The
 * trace goes through a file in /tmp, read back once tracing has stopped. Offsets count from the
 * request for the document.
 */
import { chromium } from "@playwright/test";
import { readFileSync } from "node:fs";
import { installFirstRowProbe } from "./browser/page-probes.mjs";
const base = process.argv[2]; const app = process.argv[3] ?? "com.vantor.railtimes";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
// WARM=1 makes an untraced visit first in the same context, so that the traced one starts with a
// filled cache and storage.
if (process.env.WARM === "1") { const p = await context.newPage(); await p.goto(`${base}/?app=${app}`); await p.waitForTimeout(3000); await p.close(); }
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
await page.addInitScript(installFirstRowProbe);
await browser.startTracing(page, { path: "/tmp/trace.json", categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8.execute", "loading"] });
await page.goto(`${base}/?app=${app}`);
await page.waitForFunction(() => window.__firstRowAt !== undefined, null, { timeout: 20000 });
const first = await page.evaluate(() => window.__firstRowAt);
await page.waitForTimeout(300);
await browser.stopTracing();
const trace = JSON.parse(readFileSync("/tmp/trace.json", "utf8"));
const events = trace.traceEvents ?? trace;
/**
 * The main thread is taken to be the one with the most RunTask time after the document request,
 * summed per process and thread.
 */
const doc = events.find((e) => e.name === "ResourceSendRequest" && (e.args?.data?.url ?? "").includes("?app=")); const nav = doc; const mainKey = events.filter((e)=> e.name==="RunTask" && e.ts > doc.ts).reduce((m,e)=>{const k=`${e.pid}:${e.tid}`; m.set(k,(m.get(k)??0)+e.dur); return m;}, new Map());
const t0 = nav.ts; const key = [...mainKey].sort((a,b)=>b[1]-a[1])[0][0];
console.log("first row", first.toFixed(0));
const onMain = events.filter((e) => `${e.pid}:${e.tid}` === key && e.ph === "X" && e.ts >= t0);
// Trace times are in microseconds, so this keeps tasks over 25 ms. Nested events each add their
// full length: a 10 ms Layout inside a 30 ms FunctionCall counts in both, and the figures can add
// up to more than the task.
for (const task of onMain.filter((e) => e.name === "RunTask" && e.dur > 25000)) {
  const inner = onMain.filter((e) => e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur && e !== task);
  const agg = new Map();
  for (const e of inner) if (["Layout", "UpdateLayoutTree", "Paint", "EvaluateScript", "v8.compile", "FunctionCall", "TimerFire", "FireAnimationFrame", "v8.evaluateModule", "MinorGC", "MajorGC", "RunMicrotasks", "ParseAuthorStyleSheet"].includes(e.name)) agg.set(e.name, (agg.get(e.name) ?? 0) + e.dur / 1000);
  console.log(`task at ${((task.ts - t0) / 1000).toFixed(0)} ms, ${(task.dur / 1000).toFixed(0)} ms:`, [...agg].map(([k, v]) => `${k} ${v.toFixed(0)}`).join(", "));
}
const net = events.filter((e) => e.name === "ResourceSendRequest").map((e) => [((e.ts - t0) / 1000).toFixed(0), (e.args.data.url || "").split("/").slice(-2).join("/").slice(0, 50)]);
console.log(net.map((n) => n.join(" ")).join("\n"));
await browser.close();
