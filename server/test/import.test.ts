/*
 * Tests importFeed on folders and zip archives, and what a server does when the database under it
 * is replaced or an import fails. Each test gets its own temporary folder, into which it writes
 * altered copies of the fixture feed and the databases made from them. The fixture's row counts
 * serve as the baseline. Where a server runs, the import writes to the path that server reads, so
 * the order is import, build, import again, ask.
 */
import { cpSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../src/app.js";
import { FeedStore } from "../src/gtfs/feed-store.js";
import { FeedImportError, importFeed } from "../src/gtfs/import.js";
import { FIXTURE_FEED, fixtureConfig, GO, tempDir } from "./helpers.js";
import { writeZip } from "./zip.js";

let tmp: ReturnType<typeof tempDir>;
beforeEach(() => {
  tmp = tempDir();
});
afterEach(() => tmp.remove());

/**
 * Maps each file name to its text, the form writeZip takes, so a test can rename, replace or drop
 * entries before packing.
 */
function fixtureFiles(): Record<string, string> {
  return Object.fromEntries(
    readdirSync(FIXTURE_FEED).map((f) => [f, readFileSync(path.join(FIXTURE_FEED, f), "utf8")]),
  );
}

/** A copy of the fixture feed with some files replaced. */
function variant(changes: Record<string, string | null>): string {
  // The random suffix lets one test make several variants without one overwriting another.
  const dir = path.join(tmp.dir, `feed-${Math.random().toString(36).slice(2)}`);
  cpSync(FIXTURE_FEED, dir, { recursive: true });
  for (const [name, content] of Object.entries(changes)) {
    // null keeps the file in the feed but empties it, which is not the same as leaving it out.
    if (content === null) writeFileSync(path.join(dir, name), "");
    else writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

describe("importing a GTFS feed", () => {
  it("reads a folder and reports its time zone and row counts", async () => {
    const result = await importFeed(FIXTURE_FEED, path.join(tmp.dir, "feed.sqlite"));
    expect(result.timeZone).toBe("America/Toronto");
    expect(result.counts).toEqual({
      agency: 1,
      stops: 8,
      routes: 3,
      trips: 10,
      calendar: 2,
      calendar_dates: 2,
      stop_times: 35,
    });
    expect(result.warnings).toEqual([]);
  });

  it("reads a zip archive, also with the files inside a folder", async () => {
    const files = fixtureFiles();
    const nested = Object.fromEntries(Object.entries(files).map(([k, v]) => [`gtfs/${k}`, v]));
    for (const [name, entries] of [
      ["flat.zip", files],
      ["nested.zip", nested],
    ] as const) {
      const zip = path.join(tmp.dir, name);
      writeZip(zip, entries);
      const db = path.join(tmp.dir, `${name}.sqlite`);
      expect((await importFeed(zip, db)).counts.stop_times).toBe(35);
      // Reopening the database shows that the zone and version were stored in it, not just
      // returned by the import.
      const store = new FeedStore(db);
      expect(store.timeZone).toBe("America/Toronto");
      expect(store.meta.feed_version).toBe("fixture-1");
      store.close();
    }
  });

  // A key set to undefined leaves that file out of the zip, and a string replaces its text. The
  // pattern must match the error's message, so each row shows that the import failed for the
  // intended reason and not for some other fault in the cut-down file.
  it.each([
    ["no stop_times.txt", { "stop_times.txt": undefined }, /stop_times\.txt/],
    [
      "no calendar at all",
      { "calendar.txt": undefined, "calendar_dates.txt": undefined },
      /calendar/,
    ],
    [
      "an unknown time zone",
      { "agency.txt": "agency_name,agency_url,agency_timezone\nT,https://x,Mars/Base\n" },
      /time zone/,
    ],
    [
      "a broken time",
      {
        "stop_times.txt":
          "trip_id,arrival_time,departure_time,stop_id,stop_sequence\nT100,8h00,8h00,A,1\n",
      },
      /not a time/,
    ],
    [
      "a repeated stop_sequence",
      {
        "stop_times.txt":
          "trip_id,arrival_time,departure_time,stop_id,stop_sequence\nT100,08:00:00,08:00:00,A,1\nT100,08:10:00,08:10:00,B,1\n",
      },
      /repeats/,
    ],
    [
      "a route without a type",
      { "routes.txt": "route_id,route_long_name\nR1,Red\n" },
      /route_type/,
    ],
  ])("fails on %s and leaves the previous database serving", async (_name, changes, message) => {
    const db = path.join(tmp.dir, "go", "feed.sqlite");
    // A good import comes first, so that there is a database for the failing ones to leave alone.
    await importFeed(FIXTURE_FEED, db);
    const app = buildServer({ dataDir: tmp.dir, editions: [fixtureConfig()], appDir: null });
    try {
      const files = fixtureFiles();
      const broken = Object.fromEntries(
        Object.entries({ ...files, ...changes }).filter(
          (e): e is [string, string] => e[1] !== undefined,
        ),
      );
      const zip = path.join(tmp.dir, "broken.zip");
      writeZip(zip, broken);
      await expect(importFeed(zip, db)).rejects.toThrow(message);
      // The import runs a second time because each expectation awaits its own promise: one checks
      // the message, the other the class.
      await expect(importFeed(zip, db)).rejects.toBeInstanceOf(FeedImportError);
      // After two failures the folder holds just the database, so neither left a partial or
      // temporary file beside it.
      expect(readdirSync(path.dirname(db))).toEqual(["feed.sqlite"]);
      const res = await app.inject({ url: `${GO}/routestostops` });
      expect(res.statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  it("is picked up by a running server once it replaces the database", async () => {
    const db = path.join(tmp.dir, "go", "feed.sqlite");
    await importFeed(FIXTURE_FEED, db);
    // With a recheck interval of 0 the request right after the second import can already see the
    // new file.
    const app = buildServer({
      dataDir: tmp.dir,
      editions: [fixtureConfig()],
      appDir: null,
      feedRecheckMs: 0,
    });
    try {
      const names = async () =>
        (await app.inject({ url: `${GO}/routestostops` }))
          .json<{ RouteLongName: string }[]>()
          .map((r) => r.RouteLongName);
      // The fixture has three routes, but fixtureConfig joins R1 and R2 into "Red / Green", which
      // leaves two names. This call also makes the server read the old database, so the later one
      // proves a switch.
      expect(await names()).toEqual(["Red / Green", "Crosstown Bus"]);
      const renamed = variant({
        "routes.txt": readFileSync(path.join(FIXTURE_FEED, "routes.txt"), "utf8").replace(
          "Crosstown Bus",
          "Lakeside Bus",
        ),
      });
      await importFeed(renamed, db);
      expect(await names()).toEqual(["Red / Green", "Lakeside Bus"]);
    } finally {
      await app.close();
    }
  });

  it("leaves out rows that name unknown trips or stops, with a warning", async () => {
    // The first added row names a trip that is unknown, the second a known trip at the unknown
    // stop ZZ. They follow the file's text directly, so that text must end in a line break.
    const dir = variant({
      "stop_times.txt": `${readFileSync(path.join(FIXTURE_FEED, "stop_times.txt"), "utf8")}T404,08:00:00,08:00:00,A,1,0,0,\nT100,09:00:00,09:00:00,ZZ,9,0,0,\n`,
    });
    const result = await importFeed(dir, path.join(tmp.dir, "feed.sqlite"));
    // 37 rows go in and two are dropped, which gives the fixture's own 35 again, with one warning
    // for each.
    expect(result.counts.stop_times).toBe(35);
    expect(result.warnings.length).toBe(2);
  });
});
