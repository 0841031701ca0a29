import { mkdirSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

/** The eight keys of the app's feedback record, each a text or null. */
export const FEEDBACK_KEYS = [
  "Subject",
  "Message",
  "Email",
  "RouteId",
  "From",
  "To",
  "Date",
  "ClientTrips",
] as const;
export type FeedbackKey = (typeof FEEDBACK_KEYS)[number];
export type Feedback = Record<FeedbackKey, string | null>;

/** Longest accepted text per key; a report that needs more is not a report. */
export const FEEDBACK_LIMITS: Readonly<Record<FeedbackKey, number>> = {
  Subject: 500,
  Message: 4000,
  Email: 320,
  RouteId: 100,
  From: 100,
  To: 100,
  Date: 40,
  ClientTrips: 48_000,
};

export interface StoredFeedback extends Feedback {
  id: number;
  edition: string;
  receivedAt: string;
}

/**
 * Problem reports in their own SQLite database. WAL with synchronous=FULL makes every commit reach
 * the disk before `save` returns, so an answer 200 means the report survives a crash.
 */
export class FeedbackStore {
  private readonly db: Database.Database;
  private readonly insert: Database.Statement;

  constructor(file: string) {
    mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = FULL");
    this.db.exec(`CREATE TABLE IF NOT EXISTS feedback (
      id INTEGER PRIMARY KEY,
      edition TEXT NOT NULL,
      received_at TEXT NOT NULL,
      subject TEXT, message TEXT, email TEXT, route_id TEXT,
      from_stop TEXT, to_stop TEXT, date TEXT, client_trips TEXT
    )`);
    this.insert = this.db.prepare(
      `INSERT INTO feedback (edition, received_at, subject, message, email, route_id, from_stop,
                             to_stop, date, client_trips)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  /** Stores one report and returns its id once the row is committed. */
  save(edition: string, f: Feedback, receivedAt: Date): number {
    const result = this.insert.run(
      edition,
      receivedAt.toISOString(),
      f.Subject,
      f.Message,
      f.Email,
      f.RouteId,
      f.From,
      f.To,
      f.Date,
      f.ClientTrips,
    );
    return Number(result.lastInsertRowid);
  }

  all(): StoredFeedback[] {
    return this.db
      .prepare(
        `SELECT id, edition, received_at AS receivedAt, subject AS Subject, message AS Message,
                  email AS Email, route_id AS RouteId, from_stop AS "From", to_stop AS "To",
                  date AS Date, client_trips AS ClientTrips
             FROM feedback ORDER BY id`,
      )
      .all() as StoredFeedback[];
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
