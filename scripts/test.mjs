// Every check of the project in one command: lint, format, types, unit and component tests, and
// the browser tests. The last line sums all runners as "N passed, N failed".
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureChromium } from "./chromium.mjs";
import { startPostgres } from "./postgres.mjs";

const out = ".test-output";
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(title, command, args) {
  if (run(title, command, args)) passed++;
  else {
    failed++;
    failures.push(title);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

check("lint", "npx", ["eslint", ".", "--max-warnings=0"]);
check("format", "npx", ["prettier", "--check", "."]);
check("types: app", "npx", ["tsc", "-p", "app", "--noEmit"]);
check("types: server", "npx", ["tsc", "-p", "server", "--noEmit"]);
check("types: browser tests", "npx", ["tsc", "-p", "tsconfig.e2e.json", "--noEmit"]);
// The Android and iOS projects, synced in a temporary copy (a few seconds; no native build here).
check("native projects", process.execPath, ["--test", "scripts/native-sync.test.mjs"]);

// The report store's tests also run against a real PostgreSQL server when one can be had.
const postgres = process.env.KESTREL_TEST_POSTGRES_URL ? undefined : await startPostgres();
let vitestOk;
try {
  vitestOk = run(
    "unit, component and backend tests",
    "npx",
    [
      "vitest",
      "run",
      "--reporter=default",
      "--reporter=json",
      `--outputFile.json=${out}/vitest.json`,
    ],
    postgres ? { KESTREL_TEST_POSTGRES_URL: postgres.url } : {},
  );
} finally {
  postgres?.stop();
}
const vitest = readJson(`${out}/vitest.json`);
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
  if (!vitestOk && vitest.numFailedTests === 0) failed++;
} else if (!vitestOk) failed++;
if (!vitestOk) failures.push("vitest");

// nginx, two replicas, PostgreSQL and Redis, as `npm run cluster` starts them.
check("cluster", "node", ["scripts/cluster-check.mjs"]);

const chromium = ensureChromium();
if (!chromium) {
  failed++;
  failures.push("browser tests (no Chromium)");
} else if (!run("build the app for the browser tests", "npm", ["run", "build", "-w", "app"])) {
  failed++;
  failures.push("app build");
} else {
  const playwrightOk = run("browser tests", "npx", ["playwright", "test", "--reporter=list,json"], {
    CHROME_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json`,
  });
  const stats = readJson(`${out}/playwright.json`)?.stats;
  if (stats) {
    passed += stats.expected + stats.flaky;
    failed += stats.unexpected;
    if (!playwrightOk && stats.unexpected === 0) failed++;
  } else if (!playwrightOk) failed++;
  if (!playwrightOk) failures.push("playwright");
}

if (failures.length > 0) console.log(`\nFailed: ${failures.join(", ")}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
