import Database from "better-sqlite3";
import { SCHEMA_VERSION } from "./schema.js";

/** Why a feed database cannot be served; the text names no file, it goes to the health check. */
export class FeedStoreError extends Error {}

const STORAGE_FAULTS = /^SQLITE_(CORRUPT|NOTADB|IOERR|CANTOPEN)/;

/** Whether an error says the database file itself is damaged or unreadable. */
export function isStorageFault(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" && STORAGE_FAULTS.test(code);
}

function readMeta(db: Database.Database): Record<string, string> {
  const rows = db.prepare("SELECT key, value FROM meta").all() as { key: string; value: string }[];
  return Object.fromEntries(rows.map((r) => [r.key, r.value]));
}

/** The meta table of a feed database, or undefined when it cannot be read at all. */
export function readFeedMeta(file: string): Record<string, string> | undefined {
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      return readMeta(db);
    } finally {
      db.close();
    }
  } catch {
    return undefined;
  }
}

/** An open, checked feed database. */
export interface FeedFile {
  db: Database.Database;
  meta: Readonly<Record<string, string>>;
}

/**
 * Opens a feed database read-only, checks it, and runs `load` on it (preparing statements,
 * reading small tables). Any failure closes the file and becomes a `FeedStoreError`.
 */
export function openFeedFile<T>(file: string, load: (feed: FeedFile) => T): FeedFile & T {
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (err) {
    throw new FeedStoreError(`the database cannot be opened: ${(err as Error).message}`);
  }
  try {
    // Nothing ever writes this file (an import replaces it whole), so one shared lock held for
    // the life of the connection spares a lock round-trip on every query.
    db.pragma("locking_mode = EXCLUSIVE");
    // A damaged file is found here, once, rather than by the requests that would read it.
    const check = String(db.pragma("quick_check", { simple: true }));
    if (check !== "ok") throw new FeedStoreError(`the database is damaged: ${check}`);
    const meta = readMeta(db);
    if (meta.schema_version !== SCHEMA_VERSION) {
      throw new FeedStoreError(
        "the database was imported by another version of the server; import the feed again",
      );
    }
    const feed = { db, meta };
    return { ...load(feed), ...feed };
  } catch (err) {
    db.close();
    if (err instanceof FeedStoreError) throw err;
    const code = (err as { code?: unknown }).code;
    throw new FeedStoreError(
      isStorageFault(err)
        ? `the database is damaged: ${(err as Error).message}`
        : `not a feed database: ${(err as Error).message}${typeof code === "string" ? ` (${code})` : ""}`,
    );
  }
}
