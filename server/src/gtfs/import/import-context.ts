import type Database from "better-sqlite3";
import type { FeedSource } from "../source.js";

/** What every step of an import works with: the new database, the feed, and its warnings. */
export interface ImportContext {
  db: Database.Database;
  source: FeedSource;
  warn: (line: string) => void;
}

const MAX_WARNINGS = 20;

/** Warnings of one import, at most a screenful. */
export class ImportWarnings {
  readonly lines: string[] = [];

  readonly add = (line: string): void => {
    if (this.lines.length < MAX_WARNINGS) this.lines.push(line);
    else if (this.lines.length === MAX_WARNINGS) this.lines.push("… more warnings left out");
  };
}
