// Browser figures of the first screen, each beside the same figure of a baseline measured in the
// same run (the backend's static help page): Lighthouse (mobile preset: simulated slow 4G, 4x CPU)
// per edition, the JavaScript loaded before the first trip row, the first and the second visit
// (and a second without the device's kept picture of the page) to the first trip row at 4x CPU,
// the 300-trip list draw, and the size of every chunk.
// Prints figures; asserts nothing. Run after `npm run build -w app`:
//   node bench/app-bench.mjs     (ROUNDS=5 for more rounds; LIGHTHOUSE=0 to skip Lighthouse)
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";
import { startBackend } from "./browser/backend.mjs";
import { chunkSizes, kb } from "./browser/bundle-report.mjs";
import { lighthouseRounds } from "./browser/lighthouse-runs.mjs";
import { startRounds } from "./browser/start-figures.mjs";
import { formatSpread, printTable } from "./browser/stats.mjs";
import {
  drawRounds,
  SCROLL_ANIMATION_MS,
  SCROLL_DELAY_MS,
  TRIPS,
} from "./browser/trip-list-draw.mjs";

/**
 * Math.max makes three the floor, so ROUNDS=1 still runs three rounds and the median always has a
 * smaller and a larger neighbour to be printed with.
 */
const ROUNDS = Math.max(3, Number(process.env.ROUNDS ?? 3));
/**
 * Passed to the start and list-draw rounds only; the Lighthouse runs keep the slowdown of their
 * own preset.
 */
const RATE = 4;
const root = join(import.meta.dirname, "..");
const distDir = join(root, "app", "dist");
/**
 * Each pair is a row label, also the key of that edition's results, and the id put in the page's
 * address. startBackend waits for the pages of these same five ids to be drawn by the server; an
 * id added only here could be measured before its page is drawn.
 */
const EDITIONS = [
  ["go", "com.vantor.railtimes"],
  ["go_kestrel", "com.vantor.gokestrel"],
  ["metra", "com.kestrel.metra"],
  ["mbta", "vantor.mbta.kestrel"],
  ["trirail", "vantor.trirail.kestrel"],
];
const BASELINE = "baseline: help page";

/**
 * Looked up before the backend starts, so a missing browser ends the run with no process or data
 * folder to clean up.
 */
const chromePath = findChromium();
if (!chromePath) throw new Error("Chromium is needed for this benchmark (set CHROME_PATH)");
const started = Date.now();
const backend = await startBackend(root);
const helpUrl = `${backend.base}/help/help.html`;
const appUrl = (packageId) => `${backend.base}/?app=${packageId}`;
console.log(`App benchmark: built app served by the backend at ${backend.base}, ${ROUNDS} rounds`);
console.log("  figures are median (min-max) of the rounds");

// The backend runs in a process group of its own and would outlive this script, so everything
// after its start sits inside this try and ends in backend.stop().
try {
  if (process.env.LIGHTHOUSE !== "0") {
    const targets = [
      { name: BASELINE, url: helpUrl },
      ...EDITIONS.map(([name, id]) => ({ name, url: appUrl(id) })),
    ];
    // This starts a browser of its own and closes it before returning, so it does not share the
    // CPU with the Playwright browser launched further down.
    const lh = await lighthouseRounds(chromePath, targets, ROUNDS);
    console.log(
      `\nLighthouse 12, mobile preset (simulated slow 4G, 4x CPU), trips page per edition:`,
    );
    const rows = [["page", "score", "FCP ms", "LCP ms", "TBT ms", "CLS", "LCP element"]];
    for (const target of targets) {
      const runs = lh.get(target.name);
      const failed = runs.find((r) => r.error);
      // A failed run stays in the list with its error message, and figures it lacks are NaN, so
      // the row is still printed and this line says why. Only the first failure of a page is
      // shown.
      if (failed) console.log(`  ${target.name}: ${failed.error}`);
      rows.push([
        target.name,
        formatSpread(runs.map((r) => r.score)),
        formatSpread(runs.map((r) => r.fcp)),
        formatSpread(runs.map((r) => r.lcp)),
        formatSpread(runs.map((r) => r.tbt)),
        formatSpread(
          runs.map((r) => r.cls),
          3,
        ),
        runs[runs.length - 1].lcpNode.slice(0, 60),
      ]);
    }
    printTable(rows);
  }

  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    // The baseline flag makes a visit wait for the first contentful paint instead of a trip row,
    // which the help page never shows, and skips the wait for a service worker.
    const targets = [
      { name: BASELINE, url: helpUrl, baseline: true },
      { name: "go", url: appUrl("com.vantor.railtimes") },
      { name: "metra", url: appUrl("com.kestrel.metra") },
    ];
    const starts = await startRounds(browser, targets, ROUNDS, RATE);
    console.log(`\nTo the first trip row (baseline: its first paint), ${RATE}x CPU, real backend:`);
    const rows = [["page", "first visit ms", "second visit (warm) ms", "warm, no kept picture ms"]];
    for (const target of targets) {
      const s = starts.get(target.name);
      rows.push([
        target.name,
        formatSpread(s.cold),
        formatSpread(s.warm),
        formatSpread(s.warmWithoutPicture),
      ]);
    }
    printTable(rows);

    const chunks = chunkSizes(distDir);
    const sum = (list, key) => list.reduce((n, c) => n + c[key], 0);
    // Joins the files of all targets and rounds, so a chunk counts once any edition has loaded it.
    // The slash in the comparison matches whole file names: /assets/trip-list.js does not count as
    // list.js.
    const loadedBefore = (key) => {
      const files = new Set();
      for (const target of targets)
        for (const file of starts.get(target.name)[key]) files.add(file);
      return chunks.filter((c) => [...files].some((f) => f.endsWith(`/${c.name}`)));
    };
    const before = loadedBefore("files");
    console.log(`\nLoaded before the first trip row (baseline: the help page loads none):`);
    const visits = [
      ["first visit (the server's drawing)", before],
      ["warm start (the service worker's copy)", loadedBefore("warmFiles")],
    ];
    for (const [visit, loaded] of visits) {
      const scripts = loaded.filter((c) => c.name.endsWith(".js"));
      const styles = loaded.filter((c) => c.name.endsWith(".css"));
      console.log(
        `  ${visit}: JavaScript ${scripts.length} files, ${kb(sum(scripts, "raw"))} KB raw, ${kb(sum(scripts, "gzip"))} KB gzip, ${kb(sum(scripts, "brotli"))} KB brotli; CSS ${styles.length} files, ${kb(sum(styles, "gzip"))} KB gzip`,
      );
    }

    console.log(`\nChunks of the build (KB; * = loaded before the first trip row):`);
    const chunkRows = [["chunk", "raw", "gzip", "brotli", ""]];
    for (const c of chunks) {
      // The star marks the first visit's files only. The includes test works by identity, because
      // the filter in loadedBefore returns the very objects of chunks.
      chunkRows.push([c.name, kb(c.raw), kb(c.gzip), kb(c.brotli), before.includes(c) ? "*" : ""]);
    }
    // The last cell is empty rather than left out: printTable measures every column of the heading
    // in every row, and a missing cell would be printed as "undefined".
    chunkRows.push([
      "all",
      kb(sum(chunks, "raw")),
      kb(sum(chunks, "gzip")),
      kb(sum(chunks, "brotli")),
      "",
    ]);
    printTable(chunkRows);

    const styleNames = ["schedule", "list", "card"];
    const draws = await drawRounds(browser, backend.base, styleNames, ROUNDS, RATE);
    console.log(
      `\n${TRIPS} trips, ${RATE}x CPU: from the answer's arrival (baseline: the same answer on the help page, to its next frame):`,
    );
    // The scroll figure has 220 + 350 = 570 ms taken off, so a list at rest 1500 ms after the
    // answer shows as 930. The six unchanged frames that prove it is at rest stay in the figure.
    const drawRows = [
      [
        "view style",
        "to list drawn ms",
        `to scrolled, less ${SCROLL_DELAY_MS} ms wait + ${SCROLL_ANIMATION_MS} ms animation`,
      ],
    ];
    drawRows.push([BASELINE, formatSpread(draws.baseline), ""]);
    for (const style of styleNames) {
      const d = draws.results.get(style);
      drawRows.push([style, formatSpread(d.draw), formatSpread(d.scroll)]);
    }
    printTable(drawRows);
  } finally {
    await browser.close();
  }
} finally {
  backend.stop();
}
console.log(`\n(app benchmark took ${Math.round((Date.now() - started) / 1000)} s)`);
