import { randomBytes } from "node:crypto";
import path from "node:path";
import pg from "pg";
import { FeedbackStore, type ReportStore } from "../src/feedback/feedback-store.js";
import { PgFeedbackStore } from "../src/feedback/pg-feedback-store.js";

/** A throwaway PostgreSQL server's URL, given by the test command when it could start one. */
export const POSTGRES_URL = process.env.KESTREL_TEST_POSTGRES_URL;

if (!POSTGRES_URL) {
  console.log(
    "PostgreSQL report store tests skipped: no server (npm test starts one, as root installing " +
      "Debian's postgresql; or set KESTREL_TEST_POSTGRES_URL).",
  );
}

/** An empty place for reports: how a server is pointed at it and how to read it back. */
export interface ReportSite {
  /** For a server process (environment) … */
  env: Record<string, string>;
  /** … or for buildServer. */
  feedbackDatabaseUrl?: string;
  /** A store of its own on the site, for a server whose data folder is `dataDir`. */
  open(dataDir: string): ReportStore;
  remove(): Promise<void>;
}

export interface StoreKind {
  name: string;
  /** Why its tests cannot run here, or null. */
  skip: string | null;
  /** A fresh site; SQLite's is the file in the server's data folder. */
  site(): Promise<ReportSite>;
}

/** A URL whose sessions work in their own new schema, so that tests running at once never meet. */
async function freshSchemaUrl(base: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const schema = `t_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  try {
    await admin.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await admin.end();
  }
  const url = new URL(base);
  url.searchParams.set("options", `-c search_path=${schema}`);
  return {
    url: url.toString(),
    drop: async () => {
      const c = new pg.Client({ connectionString: base });
      await c.connect();
      try {
        await c.query(`DROP SCHEMA ${schema} CASCADE`);
      } finally {
        await c.end();
      }
    },
  };
}

export const STORE_KINDS: StoreKind[] = [
  {
    name: "SQLite",
    skip: null,
    site: () =>
      Promise.resolve({
        env: {},
        open: (dataDir) => new FeedbackStore(path.join(dataDir, "feedback.sqlite")),
        remove: () => Promise.resolve(),
      }),
  },
  {
    name: "PostgreSQL",
    skip: POSTGRES_URL ? null : "no PostgreSQL server",
    site: async () => {
      const { url, drop } = await freshSchemaUrl(POSTGRES_URL ?? "");
      return {
        env: { KESTREL_FEEDBACK_DATABASE_URL: url },
        feedbackDatabaseUrl: url,
        open: () => new PgFeedbackStore(url),
        remove: drop,
      };
    },
  },
];

/** Every report of a site, read with a store of its own. */
export async function storedAt(site: ReportSite, dataDir: string) {
  const store = site.open(dataDir);
  try {
    return await store.all();
  } finally {
    await store.close();
  }
}
