import { mkdirSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { reportRowValues, type Feedback } from "./report.js";

export interface StoredFeedback extends Feedback {
  id: number;
  edition: string;
  receivedAt: string;
}

/** What the health check says of the report store. */
export interface FeedbackHealth {
  status: "ok" | "unavailable";
  problem?: string;
}

/** Reports cannot be stored at the moment; the message is for the log. */
export class FeedbackUnavailable extends Error {}

/** The database refused this report's values: the report's fault, not the store's. */
export class ReportRefused extends Error {}

/**
 * Where problem reports go: the embedded SQLite file, or PostgreSQL when the operator configures
 * one (shared by every replica). `save` resolves only once the row is committed.
 */
export interface ReportStore {
  save(edition: string, f: Feedback, receivedAt: Date): number | Promise<number>;
  health(): FeedbackHealth | Promise<FeedbackHealth>;
  all(): StoredFeedback[] | Promise<StoredFeedback[]>;
  close(): void | Promise<void>;
}

/** A store that could not be opened, or failed to write, is tried again after this long. */
const RETRY_MS = 5_000;
/** How long a failed write keeps a store reported down, whatever its probe says. */
export const FAILURE_SHOWN_MS = 30_000;

const SCHEMA = `CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  edition TEXT NOT NULL,
  received_at TEXT NOT NULL,
  subject TEXT, message TEXT, email TEXT, route_id TEXT,
  from_stop TEXT, to_stop TEXT, date TEXT, client_trips TEXT
);
CREATE TABLE IF NOT EXISTS write_probe (x INTEGER)`;

interface Opened {
  db: Database.Database;
  insert: Database.Statement;
  probe: () => void;
}

/**
 * Problem reports in their own SQLite database. WAL with synchronous=FULL makes every commit reach
 * the disk before `save` returns, so an answer 200 means the report survives a crash. The file is
 * opened on first use, and a store that cannot be opened or written never takes the timetables
 * down with it: `save` throws `FeedbackUnavailable` and the health check says why.
 */
export class FeedbackStore implements ReportStore {
  private opened: Opened | null = null;
  /** Why the store cannot be opened or written at all (from opening it or from the probe). */
  private openProblem: string | null = null;
  private retryAt = -Infinity;
  private probedAt = -Infinity;
  /** The last failed write, which the probe cannot see (a full disk, say). */
  private writeProblem: string | null = null;
  private writeFailedAt = -Infinity;

  constructor(
    readonly file: string,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  private open(): Opened {
    if (this.opened) return this.opened;
    const now = this.clock();
    if (now < this.retryAt) throw new FeedbackUnavailable(this.openProblem ?? "not open");
    let db: Database.Database | undefined;
    try {
      mkdirSync(path.dirname(this.file), { recursive: true });
      db = new Database(this.file);
      db.pragma("journal_mode = WAL");
      db.pragma("synchronous = FULL");
      db.exec(SCHEMA);
      const insert = db.prepare(
        `INSERT INTO feedback (edition, received_at, subject, message, email, route_id, from_stop,
                               to_stop, date, client_trips)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const begin = db.prepare("BEGIN IMMEDIATE");
      const write = db.prepare("INSERT INTO write_probe VALUES (1)");
      const rollback = db.prepare("ROLLBACK");
      const handle = db;
      // A write that is rolled back: it fails on a read-only file and touches nothing otherwise.
      const probe = (): void => {
        begin.run();
        try {
          write.run();
        } finally {
          if (handle.inTransaction) rollback.run();
        }
      };
      probe();
      this.opened = { db, insert, probe };
      this.openProblem = null;
      this.probedAt = now;
      return this.opened;
    } catch (err) {
      if (db?.open) db.close();
      this.openProblem = describe(err);
      this.retryAt = now + RETRY_MS;
      throw new FeedbackUnavailable(this.openProblem);
    }
  }

  /** Stores one report and returns its id once the row is committed. */
  save(edition: string, f: Feedback, receivedAt: Date): number {
    const { insert } = this.open();
    try {
      const result = insert.run(...reportRowValues(edition, f, receivedAt));
      this.writeProblem = null;
      return Number(result.lastInsertRowid);
    } catch (err) {
      this.writeProblem = describe(err);
      this.writeFailedAt = this.clock();
      throw new FeedbackUnavailable(this.writeProblem);
    }
  }

  /** Whether reports can be stored now; the write probe runs at most every few seconds. */
  health(): FeedbackHealth {
    const now = this.clock();
    try {
      const opened = this.open();
      if (now - this.probedAt >= RETRY_MS) {
        this.probedAt = now;
        opened.probe();
        this.openProblem = null;
      }
    } catch (err) {
      this.openProblem = err instanceof FeedbackUnavailable ? err.message : describe(err);
    }
    const problem =
      this.openProblem ?? (now - this.writeFailedAt < FAILURE_SHOWN_MS ? this.writeProblem : null);
    return problem === null ? { status: "ok" } : { status: "unavailable", problem };
  }

  all(): StoredFeedback[] {
    return this.open()
      .db.prepare(
        `SELECT id, edition, received_at AS receivedAt, subject AS Subject, message AS Message,
                  email AS Email, route_id AS RouteId, from_stop AS "From", to_stop AS "To",
                  date AS Date, client_trips AS ClientTrips
             FROM feedback ORDER BY id`,
      )
      .all() as StoredFeedback[];
  }

  close(): void {
    if (this.opened?.db.open) this.opened.db.close();
    this.opened = null;
  }
}

/** The health check is public: codes and the database's own words, never a path. */
export function describe(err: unknown): string {
  const e = err as { code?: unknown; syscall?: unknown; message?: unknown } | null;
  const code = typeof e?.code === "string" ? e.code : undefined;
  if (typeof e?.syscall === "string") return `${e.syscall} failed (${code ?? "error"})`;
  const message = typeof e?.message === "string" ? e.message : String(err);
  return code === undefined ? message : `${message} (${code})`;
}
