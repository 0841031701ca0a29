// Lighthouse 12, performance only, with its default mobile preset (simulated slow 4G, 4x CPU).
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";

const FLAGS = ["--headless", "--disable-gpu", "--no-first-run", "--disable-background-networking"];

/** Chromium refuses to start as root without it; it is never passed otherwise. */
export const chromeFlags = () => (process.getuid?.() === 0 ? [...FLAGS, "--no-sandbox"] : FLAGS);

/**
 * Runs every target once per round, the targets taking turns, in one browser. Returns, per
 * target name, the list of results of its rounds.
 */
export async function lighthouseRounds(chromePath, targets, rounds) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromeFlags() });
  const results = new Map(targets.map((t) => [t.name, []]));
  try {
    for (let round = 0; round < rounds; round++) {
      for (const target of targets) {
        const run = await lighthouse(target.url, {
          port: chrome.port,
          onlyCategories: ["performance"],
          logLevel: "error",
          output: "json",
        });
        const lhr = run.lhr;
        const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
        const lcpElement = lhr.audits["largest-contentful-paint-element"]?.details?.items?.[0];
        results.get(target.name).push({
          score: (lhr.categories.performance.score ?? NaN) * 100,
          fcp: audit("first-contentful-paint"),
          lcp: audit("largest-contentful-paint"),
          tbt: audit("total-blocking-time"),
          cls: audit("cumulative-layout-shift"),
          si: audit("speed-index"),
          lcpNode: lcpElement?.items?.[0]?.node?.selector ?? "",
          error: lhr.runtimeError?.message,
        });
      }
    }
  } finally {
    await chrome.kill();
  }
  return results;
}
