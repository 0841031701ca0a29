import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { databasePath, messagePath, type EditionConfig } from "../config.js";
import { importFeed, type ImportResult } from "../gtfs/import.js";
import { NO_MESSAGE } from "../messages.js";
import { demoWindow, readDemoSource, writeDemoFeed } from "./demo-feed.js";

export interface EnsureResult {
  edition: string;
  action: "kept" | "demo" | "imported" | "none";
  result?: ImportResult;
}

function readMeta(file: string): Record<string, string> | undefined {
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const rows = db.prepare("SELECT key, value FROM meta").all() as {
        key: string;
        value: string;
      }[];
      return Object.fromEntries(rows.map((r) => [r.key, r.value]));
    } finally {
      db.close();
    }
  } catch {
    return undefined;
  }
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
 * Makes sure an edition has a feed database. An imported feed is kept as it is; an edition with
 * none gets its configured feed or the demo feed. A demo database is rebuilt once its dates no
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
  if (existsSync(dbFile)) {
    const meta = readMeta(dbFile);
    const staleDemo =
      meta?.demo === "1" &&
      config.demoSource !== null &&
      meta.demo_first !== String(demoWindow(readDemoSource(config.demoSource), nowMs).first);
    if (!staleDemo) return { edition, action: "kept" };
    return { edition, action: "demo", result: await buildDemoData(config, dataDir, nowMs) };
  }
  if (config.feed) {
    const options = config.timeZone ? { timeZone: config.timeZone } : {};
    return { edition, action: "imported", result: await importFeed(config.feed, dbFile, options) };
  }
  if (config.demoSource) {
    return { edition, action: "demo", result: await buildDemoData(config, dataDir, nowMs) };
  }
  return { edition, action: "none" };
}
