/*
 * Checks how the server and its start-up step cope with a feed database that is damaged on disk or
 * fails during a query. Tests build a sound database in a temporary folder, then either spoil the
 * file before it is opened or make a FeedStore method throw while the app is serving. What should
 * happen depends on where the data came from: demo data is built again, whereas an imported feed
 * is left untouched and reported as broken. Folders and apps are registered in `cleanup` as they
 * are made, and undone after each test.
 */
import {
  existsSync,
  openSync,
  readdirSync,
  statSync,
  truncateSync,
  writeSync,
  closeSync,
} from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../src/app.js";
import { databasePath, loadEditionConfig } from "../src/config.js";
import { buildDemoData, ensureEditionData } from "../src/demo/ensure-data.js";
import { FeedStore } from "../src/gtfs/feed-store.js";
import { importFeed } from "../src/gtfs/import.js";
import { DEFAULT_CONFIG_DIR } from "../src/paths.js";
import { FIXTURE_FEED, fixtureConfig, GO, tempDir, torontoTime, tripsPath } from "./helpers.js";

type Damage = (file: string) => void;

/**
 * Mode "r+" writes in place: the rest of the file and its length stay as they were as long as
 * offset plus length ends within it.
 */
function overwrite(file: string, offset: number, length: number, byte: number): void {
  const fd = openSync(file, "r+");
  try {
    writeSync(fd, Buffer.alloc(length, byte), 0, length, offset);
  } finally {
    closeSync(fd);
  }
}

/**
 * Each damage is applied to a complete database that nothing holds open. Together they cover a
 * file that is cut short, one with no readable header, one spoilt only in its last 8192 bytes, one
 * of zero length, and one that is sound but not for this code.
 */
const DAMAGES: [string, Damage][] = [
  ["truncated", (f) => truncateSync(f, Math.floor(statSync(f).size / 2))],
  ["garbage", (f) => overwrite(f, 0, statSync(f).size, 0x5a)],
  ["damaged at the end", (f) => overwrite(f, statSync(f).size - 8192, 8192, 0xff)],
  ["empty", (f) => truncateSync(f, 0)],
  [
    "from another version",
    (f) => {
      // The file remains a valid database, so only a look at the stored schema version can turn it
      // down.
      const db = new Database(f);
      db.prepare("UPDATE meta SET value = '0' WHERE key = 'schema_version'").run();
      db.close();
    },
  ],
];

let cleanup: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // The spies sit on FeedStore.prototype, which all stores share; left in place they would make
  // queries fail in later tests.
  vi.restoreAllMocks();
  // Newest first: an app is registered after its folder, so it closes its files before the folder
  // is removed.
  for (const c of cleanup.reverse()) await c();
  cleanup = [];
});

function data(): string {
  const d = tempDir();
  cleanup.push(d.remove);
  return d.dir;
}

/**
 * A fixed clock keeps the demo data, the server and the requested date on the same day, whenever
 * the tests run.
 */
const NOW = torontoTime("2026-12-21T08:05");
const goDemo = loadEditionConfig(DEFAULT_CONFIG_DIR, "go");

describe("a damaged feed database", () => {
  it.each(DAMAGES)(
    "%s: answers 503 saying it cannot be read, and the health check names it",
    async (_name, damage) => {
      const dir = data();
      const db = path.join(dir, "go", "feed.sqlite");
      await importFeed(FIXTURE_FEED, db);
      // The damage is done before buildServer, so the app meets it on opening the file rather than
      // in the middle of a query.
      damage(db);
      const app = buildServer({ dataDir: dir, editions: [fixtureConfig()], appDir: null });
      cleanup.push(() => app.close());
      const res = await app.inject({ url: tripsPath("A", "D", "R1", "2026-12-21 08:00:00.000") });
      expect(res.statusCode).toBe(503);
      expect(res.json()).toEqual({ error: "The timetable of this edition could not be read" });
      const health = await app.inject({ url: "/healthz" });
      expect(health.statusCode).toBe(503);
      expect(health.json()).toMatchObject({
        status: "down",
        down: ["go"],
        feeds: { go: { status: "broken", problem: expect.any(String) } },
      });
      // The problem is for the public: it names no file.
      expect(health.body).not.toContain(dir);
      // Messages are still answered: losing the timetable does not take down the whole edition.
      expect((await app.inject({ url: `${GO}/message/AndroidCloseable` })).statusCode).toBe(200);
    },
  );

  it("found by a query while serving: 503, reported, checked again, then kept out", async () => {
    const dir = data();
    await importFeed(FIXTURE_FEED, path.join(dir, "go", "feed.sqlite"));
    const logs: string[] = [];
    const app = buildServer({
      dataDir: dir,
      editions: [fixtureConfig()],
      appDir: null,
      now: () => NOW,
      logLevel: "error",
      logStream: { write: (l) => logs.push(l) },
    });
    cleanup.push(() => app.close());
    const url = tripsPath("A", "D", "R1", "2026-12-21 08:00:00.000");
    // The file on disk is sound; only the query fails. Because the mock stays in place, opening
    // the file again succeeds, yet the next trips request hits the same error.
    vi.spyOn(FeedStore.prototype, "tripPairs").mockImplementation(() => {
      throw Object.assign(new Error("database disk image is malformed"), {
        code: "SQLITE_CORRUPT",
      });
    });
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ error: "The timetable of this edition could not be read" });
    expect(logs.join("")).toContain("database disk image is malformed");
    // The file passes its check when opened again, so the edition is served again …
    await vi.waitFor(async () => {
      // The reopening may finish after the 503 has gone out, so the health check is polled until
      // it recovers.
      expect((await app.inject({ url: "/healthz" })).statusCode).toBe(200);
    });
    // … until the fault shows once more; then it stays out, without a second repair at once.
    expect((await app.inject({ url })).statusCode).toBe(503);
    // A request for other data is refused too, which shows that the edition as a whole is out and
    // not just the failing query.
    expect((await app.inject({ url: `${GO}/routestostops` })).statusCode).toBe(503);
    const health = (await app.inject({ url: "/healthz" })).json<{ feeds: object }>();
    expect(health.feeds).toEqual({
      go: { status: "broken", problem: expect.stringContaining("malformed") },
    });
  });

  it("of the demo is rebuilt while serving, and the edition comes back", async () => {
    const dir = data();
    await buildDemoData(goDemo, dir, NOW);
    const app = buildServer({ dataDir: dir, editions: [goDemo], appDir: null, now: () => NOW });
    cleanup.push(() => app.close());
    const url = `/gokestrel//trips/UN/DW/BR/${encodeURIComponent("2026-12-21 08:00:00.000")}`;
    // Only the first call fails. Later ones reach the real method, so the request after the
    // rebuild reads real rows.
    vi.spyOn(FeedStore.prototype, "tripPairs").mockImplementationOnce(() => {
      throw Object.assign(new Error("disk I/O error"), { code: "SQLITE_IOERR_READ" });
    });
    expect((await app.inject({ url })).statusCode).toBe(503);
    await vi.waitFor(async () => {
      expect((await app.inject({ url: "/healthz" })).statusCode).toBe(200);
    });
    const after = await app.inject({ url });
    expect(after.statusCode).toBe(200);
    // An empty list would also be a 200, so the length shows that the rebuilt database holds
    // trips.
    expect(after.json<unknown[]>().length).toBeGreaterThan(0);
  });
});

describe("start-up with a damaged database", () => {
  it.each(DAMAGES)("%s demo database is rebuilt", async (_name, damage) => {
    const dir = data();
    await buildDemoData(goDemo, dir, NOW);
    damage(databasePath(goDemo, dir));
    const outcome = await ensureEditionData(goDemo, dir, NOW);
    // The outcome carries both what was done and why, so a rebuild does not hide the damage that
    // caused it.
    expect(outcome).toMatchObject({ action: "demo", problem: expect.any(String) });
    // Opening the store is itself the check: an exception here fails the test.
    new FeedStore(databasePath(goDemo, dir)).close();
  });

  it("keeps an unreadable file aside before building the demo in its place", async () => {
    const dir = data();
    await buildDemoData(goDemo, dir, NOW);
    const db = databasePath(goDemo, dir);
    // Overwriting from offset 0 destroys the header as well, so nothing of the file can be read as
    // a database.
    overwrite(db, 0, statSync(db).size, 0x5a);
    await ensureEditionData(goDemo, dir, NOW);
    // The copy is looked for in the database's own folder, and exactly one may be there.
    expect(readdirSync(path.dirname(db)).filter((f) => f.includes(".broken-"))).toHaveLength(1);
  });

  it("never replaces a damaged import, and says why it cannot be served", async () => {
    const dir = data();
    const db = databasePath(goDemo, dir);
    // The import lies at the path where the demo would be and uses the same edition config, so the
    // two must be told apart by something other than path or config.
    await importFeed(FIXTURE_FEED, db);
    overwrite(db, statSync(db).size - 8192, 8192, 0xff);
    const before = statSync(db).mtimeMs;
    const outcome = await ensureEditionData(goDemo, dir, NOW);
    expect(outcome).toMatchObject({
      action: "broken",
      problem: expect.stringContaining("damaged"),
    });
    // An unchanged modification time shows that the file was not rewritten, which its mere
    // existence would not.
    expect(statSync(db).mtimeMs).toBe(before);
    expect(existsSync(db)).toBe(true);
  });
});
