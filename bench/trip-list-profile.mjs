// Where the time of the 300-trip list goes at 4x CPU: a trace and a CPU profile of the GO
// edition from the trips' arrival to the list drawn, and from there to the scroll's end, per
// view style. Prints figures; asserts nothing. For readable function names build without
// minifying into a folder outside the repository and let the backend serve it:
//   (cd app && npx vite build --minify false --outDir /tmp/kestrel-profile --emptyOutDir)
//   KESTREL_APP_DIR=/tmp/kestrel-profile node bench/trip-list-profile.mjs [schedule|list|card]
// TASKS=1 adds the main thread's tasks of the window, ALL_EVENTS=1 every kind of trace event.
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";
import { startBackend } from "./browser/backend.mjs";
import { loadTripList, newPage } from "./browser/trip-list-draw.mjs";
import { printTable } from "./browser/stats.mjs";

const RATE = 4;
const root = join(import.meta.dirname, "..");
const styles =
  process.argv.slice(2).length > 0 ? process.argv.slice(2) : ["schedule", "list", "card"];
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
  "v8",
  "v8.execute",
  "toplevel",
].join(",");

// Stack markers, first match from the leaf wins, except that React's render and commit take
// every sample beneath them.
const OWNERS = [
  [
    "React commit",
    /^(commitRoot|commitRootImpl|flushLayoutEffects|flushMutationEffects|commitMutationEffectsOnFiber|commitLayoutEffectOnFiber)$/,
  ],
  [
    "React passive effects",
    /^(flushPassiveEffects|flushPassiveEffectsImpl|commitPassiveMountOnFiber)$/,
  ],
  [
    "React render",
    /^(performUnitOfWork|workLoopSync|workLoopConcurrent|workLoopConcurrentByScheduler|renderRootSync|renderRootConcurrent)$/,
  ],
  ["MobX reactions", /^(runReactionsHelper|reactionScheduler|endBatch)$/],
  ["answer decode", /^(fromJson|_loadTrips|loadTrips|json)$/],
  ["scroll code", /^(animateScroll|step|scrollToIndex|_scrollToIndex)$/],
];

async function recordTrace(cdp, run) {
  const events = [];
  cdp.on("Tracing.dataCollected", (message) => events.push(...message.value));
  await cdp.send("Tracing.start", {
    categories: TRACE_CATEGORIES,
    transferMode: "ReportEvents",
  });
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  await run();
  const { profile } = await cdp.send("Profiler.stop");
  const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.end");
  await done;
  return { events, profile };
}

/** Busy time of the main thread by event name, counting an event only outside one of its kind. */
function traceBreakdown(events, thread, from, to) {
  const mine = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === "X" && e.dur)
    .filter((e) => e.ts < to && e.ts + e.dur > from)
    .sort((a, b) => a.ts - b.ts);
  const totals = new Map();
  const openUntil = new Map();
  for (const e of mine) {
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + e.dur, to);
    if ((openUntil.get(e.name) ?? -1) >= end) continue;
    openUntil.set(e.name, end);
    totals.set(e.name, (totals.get(e.name) ?? 0) + (end - start));
  }
  return totals;
}

function profileBreakdown(profile, from, to) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const owners = new Map();
  const self = new Map();
  const inclusive = new Map();
  let time = profile.startTime;
  let total = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    time += profile.timeDeltas[i];
    if (time < from || time > to) continue;
    const interval = (profile.timeDeltas[i + 1] ?? 100) / 1000;
    total += interval;
    const stack = [];
    for (let id = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      stack.push(byId.get(id).callFrame.functionName || "(anonymous)");
    }
    const leaf = stack[0];
    self.set(leaf, (self.get(leaf) ?? 0) + interval);
    for (const name of new Set(stack)) inclusive.set(name, (inclusive.get(name) ?? 0) + interval);
    let owner;
    const react = OWNERS.slice(0, 3).find(([, rule]) => stack.some((name) => rule.test(name)));
    if (react) owner = react[0];
    else {
      for (const name of stack) {
        const found = OWNERS.find(([, rule]) => rule.test(name));
        if (found) {
          owner = found[0];
          break;
        }
      }
    }
    if (!owner) owner = leaf.startsWith("(") ? leaf : "other script";
    owners.set(owner, (owners.get(owner) ?? 0) + interval);
  }
  return { owners, self, inclusive, total };
}

const top = (map, count) => [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
const ms = (us) => (us / 1000).toFixed(1);

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
const backend = await startBackend(root);
try {
  for (const style of styles) {
    const { context, page, cdp } = await newPage(browser, RATE);
    let figures;
    const { events, profile } = await recordTrace(cdp, async () => {
      figures = await loadTripList(page, backend.base, style);
    });
    await context.close();

    const stampOf = (name) =>
      events.find((e) => e.name === "TimeStamp" && e.args?.data?.message === name);
    const mark = (name) => stampOf(name)?.ts;
    const arrived = mark("trips-arrived");
    const drawn = mark("list-drawn");
    const scrolled = mark("list-scrolled");
    console.log(
      `\n${style}: drawn ${figures.draw.toFixed(0)} ms, scrolled ${figures.scrolled.toFixed(0)} ms after the answer`,
    );
    if (arrived === undefined || drawn === undefined) {
      console.log("  no user timing marks in the trace");
      continue;
    }
    // The page's main thread: the one that wrote the time stamps.
    const { pid, tid } = stampOf("trips-arrived");
    const thread = { pid, tid };
    for (const [label, from, to] of [
      ["arrival to drawn", arrived, drawn],
      ["drawn to scrolled", drawn, scrolled],
    ]) {
      if (to === undefined) continue;
      const trace = traceBreakdown(events, thread, from, to);
      const cpu = profileBreakdown(profile, from, to);
      console.log(`  ${label}: ${ms(to - from)} ms`);
      const names = [
        "RunTask",
        "FunctionCall",
        "RunMicrotasks",
        "FireAnimationFrame",
        "TimerFire",
        "UpdateLayoutTree",
        "Layout",
        "PrePaint",
        "Paint",
        "Layerize",
        "Commit",
        "MinorGC",
        "MajorGC",
        "ResizeObserver",
        "ResourceReceivedData",
      ];
      printTable([
        ["trace event (main thread)", "ms"],
        ...names.filter((n) => trace.has(n)).map((n) => [n, ms(trace.get(n))]),
      ]);
      if (process.env.TASKS) {
        // The main thread's tasks in the window, with the longest events inside each.
        const all = events.filter(
          (e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === "X" && e.dur,
        );
        for (const task of all.filter(
          (e) => e.name === "RunTask" && e.ts < to && e.ts + e.dur > from && e.dur > 500,
        )) {
          const inner = all
            .filter(
              (e) =>
                e !== task &&
                e.ts >= task.ts &&
                e.ts + e.dur <= task.ts + task.dur &&
                e.name !== "RunTask",
            )
            .sort((a, b) => b.dur - a.dur)
            .slice(0, 4)
            .map(
              (e) =>
                `${e.name}${e.args?.data?.functionName ? ":" + e.args.data.functionName : ""}${e.args?.data?.url ? ":" + e.args.data.url.split("/").pop() : ""} ${ms(e.dur)}`,
            );
          console.log(`    +${ms(task.ts - from)} ${ms(task.dur)} ms: ${inner.join(", ")}`);
        }
      }
      if (process.env.ALL_EVENTS) {
        printTable([["any trace event", "ms"], ...top(trace, 40).map(([n, t]) => [n, ms(t)])]);
      }
      printTable([
        ["CPU profile owner", "ms"],
        ...top(cpu.owners, 12).map(([name, t]) => [name, t.toFixed(1)]),
      ]);
      printTable([
        ["self time", "ms"],
        ...top(cpu.self, 15).map(([name, t]) => [name, t.toFixed(1)]),
      ]);
      printTable([
        ["inclusive time", "ms"],
        ...top(cpu.inclusive, 30).map(([name, t]) => [name, t.toFixed(1)]),
      ]);
      // Components and the app's own functions by their names (an unminified build).
      const own = new Map([...cpu.inclusive].filter(([name]) => /^[A-Z_]/.test(name)));
      printTable([
        ["inclusive time, capitalised names", "ms"],
        ...top(own, 25).map(([name, t]) => [name, t.toFixed(1)]),
      ]);
    }
  }
} finally {
  backend.stop();
  await browser.close();
}
