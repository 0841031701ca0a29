/**
 * A digest of many trips answers on the synthetic feed (a day of 100 trips per line, and the copy
 * where all 500 run), with and without live data: run it before and after a change to the trips
 * query or its presenter; equal digests mean every answer kept every byte.
 *
 *   npm run bench:digest -w server
 */
import { createHash } from "node:crypto";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { resolveRoute } from "../server/src/answers/routes.js";
import { tripsAnswer } from "../server/src/answers/trips.js";
import { FeedStore } from "../server/src/gtfs/feed-store.js";
import { importFeed } from "../server/src/gtfs/import.js";
import { LiveSimulator } from "../server/src/live/simulator.js";
import { parseRequestDate } from "../server/src/time/dates.js";
import { writeSyntheticFeed } from "./synthetic-feed.js";

function digest(file: string): { answers: number; sha256: string } {
  const store = new FeedStore(file);
  try {
    const date = parseRequestDate("2026-12-21 08:00:00.000") ?? 0;
    const live = new LiveSimulator(() => store);
    const hash = createHash("sha256");
    let answers = 0;
    for (let r = 0; r < 50; r += 7) {
      const route = resolveRoute(store, [], `R${r}`);
      for (let a = 0; a < 40; a += 5) {
        for (let b = 0; b < 40; b += 6) {
          const from = store.station(`S${(r * 7 + a) % 400}`);
          const to = store.station(`S${(r * 7 + b) % 400}`);
          if (!route || !from || !to) continue;
          for (const guaranteeMinutes of [null, 15]) {
            const answer = tripsAnswer(store, route, from, to, date, {
              timeZone: store.timeZone,
              live: guaranteeMinutes === null ? null : live,
              guaranteeMinutes,
              now: Date.parse("2026-12-21T13:05:00Z"),
              useMemo: false,
            });
            hash.update(`${answer.body}|${answer.validUntil}\n`);
            answers++;
          }
        }
      }
    }
    return { answers, sha256: hash.digest("hex") };
  } finally {
    store.close();
  }
}

const work = mkdtempSync(path.join(os.tmpdir(), "kestrel-digest-"));
try {
  const feed = path.join(work, "feed");
  mkdirSync(feed);
  await writeSyntheticFeed(feed);
  const sparse = path.join(work, "sparse.sqlite");
  await importFeed(feed, sparse);
  const dense = path.join(work, "dense.sqlite");
  copyFileSync(sparse, dense);
  const db = new Database(dense);
  db.prepare("UPDATE trips SET service_id = 'P4'").run();
  db.close();
  for (const [label, file] of [
    ["100 trips a day", sparse],
    ["500 trips a day", dense],
  ] as const) {
    const { answers, sha256 } = digest(file);
    console.log(`${label.padEnd(16)} ${answers} answers  sha256 ${sha256}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
