import { existsSync, mkdirSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";
import { databasePath, messagePath, type EditionConfig } from "../config.js";
import { readFeedMeta } from "../gtfs/feed-file.js";
import { feedProblem } from "../gtfs/feed-store.js";
import { importFeed, type ImportResult } from "../gtfs/import.js";
import { NO_MESSAGE } from "../messages.js";
import { demoWindow, readDemoSource, writeDemoFeed } from "./demo-feed.js";

export interface EnsureResult {
  edition: string;
  action: "kept" | "demo" | "imported" | "none" | "broken";
  result?: ImportResult;
  /** Why the database cannot be served (action "broken"), or what was wrong before a rebuild. */
  problem?: string;
}

/** Generates the demo feed of an edition into the data folder and imports it. */
export async function buildDemoData(
  config: EditionConfig,
  dataDir: string,
  nowMs: number,
): Promise<ImportResult> {
  if (!config.demoSource) throw new Error(`${config.edition} has no demo source`);
  const source = readDemoSource(config.demoSource);
  const window = demoWindow(source, nowMs);
  const dir = path.join(dataDir, "demo", config.edition);
  writeDemoFeed(source, dir, window);
  return importFeed(dir, databasePath(config, dataDir), {
    meta: { demo: "1", demo_first: String(window.first), demo_last: String(window.last) },
  });
}

/**
 * Makes sure an edition has a feed database. An imported feed is kept as it is, even when it is
 * damaged (that is for its operator to see and replace); an edition with none gets its configured
 * feed or the demo feed. A demo database is rebuilt when it is damaged, and once its dates no
 * longer reach a week back and three weeks ahead, so the demo never runs out of service.
 */
export async function ensureEditionData(
  config: EditionConfig,
  dataDir: string,
  nowMs: number,
): Promise<EnsureResult> {
  const edition = config.edition;
  const messageFile = messagePath(config, dataDir);
  if (!existsSync(messageFile)) {
    mkdirSync(path.dirname(messageFile), { recursive: true });
    writeFileSync(messageFile, `${JSON.stringify(NO_MESSAGE, null, 2)}\n`);
  }
  const dbFile = databasePath(config, dataDir);
  const demo = async (problem?: string): Promise<EnsureResult> => ({
    edition,
    action: "demo",
    result: await buildDemoData(config, dataDir, nowMs),
    ...(problem === undefined ? {} : { problem }),
  });
  if (existsSync(dbFile)) {
    const problem = feedProblem(dbFile);
    const meta = readFeedMeta(dbFile);
    const isDemo = meta?.demo === "1" && config.demoSource !== null;
    if (problem === undefined) {
      const stale =
        isDemo &&
        config.demoSource !== null &&
        meta.demo_first !== String(demoWindow(readDemoSource(config.demoSource), nowMs).first);
      return stale ? demo() : { edition, action: "kept" };
    }
    if (isDemo) return demo(problem);
    // Too damaged to tell where it came from: an edition that runs on the demo gets it back,
    // and the unreadable file is kept aside in case it was an import after all.
    if (meta === undefined && config.feed === null && config.demoSource !== null) {
      renameSync(dbFile, `${dbFile}.broken-${nowMs}`);
      return demo(problem);
    }
    return { edition, action: "broken", problem };
  }
  if (config.feed) {
    const options = config.timeZone ? { timeZone: config.timeZone } : {};
    return { edition, action: "imported", result: await importFeed(config.feed, dbFile, options) };
  }
  if (config.demoSource) return demo();
  return { edition, action: "none" };
}
