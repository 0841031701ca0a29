/*
 * Loads one GTFS feed into an edition's database from the command line, then prints row counts,
 * warnings and peak memory. Arguments are checked before settings and configuration are read, so a
 * usage mistake exits with code 2 before the import starts, while a failed import exits with 1.
 */
import path from "node:path";
import { parseArgs } from "node:util";
import { databasePath, loadEditionConfig } from "../config.js";
import { isBackendEdition, BACKEND_EDITIONS } from "../editions.js";
import { importFeed } from "../gtfs/import.js";
import { readSettings } from "../settings.js";

const USAGE = `Usage: npm run import -- --edition <${BACKEND_EDITIONS.join("|")}> --feed <gtfs.zip or folder>`;

/**
 * The never return type lets the compiler treat values as assigned after the catch, and the
 * edition and feed as present after their checks.
 */
function fail(message: string): never {
  console.error(message);
  console.error(USAGE);
  process.exit(2);
}

let values: { edition?: string; feed?: string; help?: boolean };
try {
  ({ values } = parseArgs({
    options: {
      edition: { type: "string" },
      feed: { type: "string" },
      help: { type: "boolean", short: "h" },
    },
  }));
} catch (err) {
  fail((err as Error).message);
}
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
if (!values.edition || !isBackendEdition(values.edition)) fail("--edition is missing or unknown");
if (!values.feed) fail("--feed is missing");

// npm runs workspace scripts inside server/; a relative path means the caller's folder.
const callerDir = process.env.INIT_CWD ?? process.cwd();
const settings = readSettings(process.env);
const config = loadEditionConfig(settings.configDir, values.edition);
/**
 * An absolute feed path is kept as given; from /work, feeds/a.zip becomes /work/feeds/a.zip.
 */
const feed = path.resolve(callerDir, values.feed);
const target = databasePath(config, settings.dataDir);

try {
  const result = await importFeed(
    feed,
    target,
    config.timeZone ? { timeZone: config.timeZone } : {},
  );
  console.log(`Imported ${feed} into ${target} in ${(result.millis / 1000).toFixed(2)} s`);
  console.log(`Time zone: ${result.timeZone}`);
  for (const [file, count] of Object.entries(result.counts))
    console.log(`  ${file}: ${count} rows`);
  for (const warning of result.warnings) console.log(`  warning: ${warning}`);
  // Node reports maxRSS in kilobytes, so 204,800 prints as 200 MB.
  const peak = process.resourceUsage().maxRSS / 1024;
  console.log(`Peak memory: ${peak.toFixed(0)} MB`);
  console.log("A running server picks the new feed up within a few seconds.");
} catch (err) {
  console.error(`Import failed, the previous feed stays in place: ${(err as Error).message}`);
  process.exit(1);
}
