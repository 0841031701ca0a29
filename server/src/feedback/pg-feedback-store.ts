import pg from "pg";
import {
  describe,
  FAILURE_SHOWN_MS,
  FeedbackUnavailable,
  ReportRefused,
  type FeedbackHealth,
  type ReportStore,
  type StoredFeedback,
} from "./feedback-store.js";
import { reportRowValues, type Feedback } from "./report.js";

/** How often the health check asks the database at most; polls in between get the last word. */
const PROBE_MS = 5_000;

const SCHEMA = `CREATE TABLE IF NOT EXISTS feedback (
  id BIGSERIAL PRIMARY KEY,
  edition TEXT NOT NULL,
  received_at TEXT NOT NULL,
  subject TEXT, message TEXT, email TEXT, route_id TEXT,
  from_stop TEXT, to_stop TEXT, date TEXT, client_trips TEXT
)`;

/** Two replicas creating the table at once: the loser sees the winner's table or type. */
const ALREADY_THERE = new Set(["42P07", "23505"]);

export interface PgStoreOptions {
  /** Connections per replica. */
  maxConnections?: number;
  connectTimeoutMs?: number;
  queryTimeoutMs?: number;
  clock?: () => number;
}

/**
 * The server for logs: the URL without its password and query options (which may hold one), and
 * the user beside it, since "user@host" would be taken for an e-mail address and redacted.
 */
export function urlForLog(url: string): string {
  try {
    const u = new URL(url);
    const user = u.username ? ` as ${decodeURIComponent(u.username)}` : "";
    return `${u.protocol}//${u.host}${u.pathname}${user}`;
  } catch {
    return "(a URL that cannot be read)";
  }
}

/** Whether a setting names a PostgreSQL server at all; never echoes it (it holds a password). */
export function isPostgresUrl(url: string): boolean {
  try {
    return ["postgres:", "postgresql:"].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Problem reports in PostgreSQL, shared by every replica. Each insert runs on its own (autocommit),
 * so its promise resolves after the commit: with the server's default synchronous commit the row
 * is on disk before the answer 200. A database that cannot be reached fails `save` with
 * `FeedbackUnavailable` within the connect timeout, and the health check says why.
 */
export class PgFeedbackStore implements ReportStore {
  private readonly pool: pg.Pool;
  private readonly clock: () => number;
  private table: Promise<void> | null = null;
  private probedAt = -Infinity;
  private probe: FeedbackHealth = { status: "ok" };
  private probing: Promise<void> | null = null;
  private writeProblem: string | null = null;
  private writeFailedAt = -Infinity;

  constructor(url: string, options: PgStoreOptions = {}) {
    const queryTimeoutMs = options.queryTimeoutMs ?? 10_000;
    this.pool = new pg.Pool({
      connectionString: url,
      max: options.maxConnections ?? 10,
      connectionTimeoutMillis: options.connectTimeoutMs ?? 5_000,
      idleTimeoutMillis: 30_000,
      query_timeout: queryTimeoutMs,
      statement_timeout: queryTimeoutMs,
      application_name: "kestrel",
    });
    // An idle connection that the server drops must not take the process down; the next query
    // opens a new one.
    this.pool.on("error", () => {});
    this.clock = options.clock ?? (() => performance.now());
  }

  /** The table, created on first use; tried again after a failure. */
  private ensureTable(): Promise<void> {
    this.table ??= this.pool
      .query(SCHEMA)
      .then(
        () => undefined,
        (err: unknown) => {
          if (ALREADY_THERE.has(String((err as { code?: unknown }).code))) return;
          throw err;
        },
      )
      .catch((err: unknown) => {
        this.table = null;
        throw err;
      });
    return this.table;
  }

  async save(edition: string, f: Feedback, receivedAt: Date): Promise<number> {
    try {
      await this.ensureTable();
      const result = await this.pool.query<{ id: string }>(
        `INSERT INTO feedback (edition, received_at, subject, message, email, route_id, from_stop,
                               to_stop, date, client_trips)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) RETURNING id`,
        reportRowValues(edition, f, receivedAt),
      );
      this.writeProblem = null;
      return Number(result.rows[0]?.id);
    } catch (err) {
      // Class 22 is a value the database cannot take (a bad character, say): the store is fine.
      if (/^22/.test(String((err as { code?: unknown }).code))) {
        throw new ReportRefused(describe(err));
      }
      this.writeProblem = describe(err);
      this.writeFailedAt = this.clock();
      throw new FeedbackUnavailable(this.writeProblem);
    }
  }

  /**
   * Whether reports can be stored: the table is there and the session may write. Answered at once
   * from the last probe; a stale one starts the next probe beside the answer, so a database that
   * hangs never holds up the health check.
   */
  health(): FeedbackHealth {
    const now = this.clock();
    if (now - this.probedAt >= PROBE_MS && this.probing === null) {
      this.probedAt = now;
      this.probing = this.runProbe().finally(() => {
        this.probing = null;
      });
    }
    if (this.probe.status !== "ok") return this.probe;
    return this.writeProblem !== null && now - this.writeFailedAt < FAILURE_SHOWN_MS
      ? { status: "unavailable", problem: this.writeProblem }
      : { status: "ok" };
  }

  /** The probe under way, if any: tests wait for it. */
  probeSettled(): Promise<void> {
    return this.probing ?? Promise.resolve();
  }

  private async runProbe(): Promise<void> {
    try {
      await this.ensureTable();
      const { rows } = await this.pool.query<{ ro: string }>(
        "SELECT current_setting('transaction_read_only') AS ro",
      );
      this.probe =
        rows[0]?.ro === "off"
          ? { status: "ok" }
          : { status: "unavailable", problem: "the database is read-only" };
    } catch (err) {
      this.probe = { status: "unavailable", problem: describe(err) };
    }
  }

  async all(): Promise<StoredFeedback[]> {
    await this.ensureTable();
    const { rows } = await this.pool.query<StoredFeedback & { id: string }>(
      `SELECT id, edition, received_at AS "receivedAt", subject AS "Subject",
              message AS "Message", email AS "Email", route_id AS "RouteId", from_stop AS "From",
              to_stop AS "To", date AS "Date", client_trips AS "ClientTrips"
         FROM feedback ORDER BY id`,
    );
    return rows.map((r) => ({ ...r, id: Number(r.id) }));
  }

  async close(): Promise<void> {
    await this.probing;
    await this.pool.end();
  }
}
