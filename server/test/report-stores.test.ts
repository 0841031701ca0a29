import { mkdirSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { urlForLog } from "../src/feedback/pg-feedback-store.js";
import { fixtureServer, GO, SAMPLE_REPORT, torontoTime, type FixtureServer } from "./helpers.js";
import type { StoredFeedback } from "../src/feedback/feedback-store.js";
import { POSTGRES_URL, STORE_KINDS, storedAt, type StoreKind } from "./report-stores.js";

const report = SAMPLE_REPORT;

const post = (server: FixtureServer, payload: unknown) =>
  server.app.inject({
    method: "POST",
    url: `${GO}/feedback`,
    headers: { "content-type": "application/json" },
    payload: JSON.stringify(payload),
  });

/** A fixture server whose reports go to a fresh site of one kind of store. */
async function withStore(
  kind: StoreKind,
  test: (server: FixtureServer, stored: () => Promise<StoredFeedback[]>) => Promise<void>,
): Promise<void> {
  const site = await kind.site();
  const server = await fixtureServer({ feedbackDatabaseUrl: site.feedbackDatabaseUrl });
  try {
    await test(server, () => storedAt(site, server.dataDir));
  } finally {
    await server.close();
    await site.remove();
  }
}

describe.each(STORE_KINDS)("reports in $name", (kind) => {
  it.skipIf(kind.skip !== null)("are stored with their edition and time, in order", async () => {
    await withStore(kind, async (server, stored) => {
      const first = await post(server, report);
      const second = await post(server, { ...report, Subject: "Second" });
      expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
      const ids = [first, second].map((r) => r.json<{ Saved: boolean; Id: number }>().Id);
      expect(ids[1]).toBeGreaterThan(ids[0] ?? Infinity);
      expect(await stored()).toEqual([
        {
          ...report,
          id: ids[0],
          edition: "go",
          receivedAt: new Date(torontoTime("2026-12-21T08:05")).toISOString(),
        },
        expect.objectContaining({ id: ids[1], Subject: "Second" }),
      ]);
      const health = await server.app.inject({ url: "/healthz" });
      expect(health.json()).toMatchObject({ status: "ok", feedback: { status: "ok" } });
    });
  });

  it.skipIf(kind.skip !== null)("keep nothing of a refused report", async () => {
    await withStore(kind, async (server, stored) => {
      expect((await post(server, { ...report, Admin: "yes" })).statusCode).toBe(400);
      expect(await stored()).toEqual([]);
    });
  });
});

/** Each kind of store out of reach: a folder where SQLite's file belongs, a closed port. */
const UNREACHABLE = [
  {
    name: "SQLite",
    skip: false,
    prepare: (dataDir: string) => {
      mkdirSync(path.join(dataDir, "feedback.sqlite"), { recursive: true });
      return { dataDir };
    },
  },
  {
    name: "PostgreSQL",
    skip: !POSTGRES_URL,
    // Port 1 on this machine refuses at once; the password must show nowhere.
    prepare: () => ({ feedbackDatabaseUrl: "postgresql://kestrel:hunter2-secret@127.0.0.1:1/x" }),
  },
];

describe.each(UNREACHABLE)("when the $name store cannot be reached", ({ skip, prepare }) => {
  it.skipIf(skip)("timetables are served, reports get 503, the health check says why", async () => {
    const logs: string[] = [];
    const data = await fixtureServer();
    await data.app.close();
    const server = await fixtureServer({
      ...prepare(data.dataDir),
      logLevel: "info",
      logStream: { write: (line) => logs.push(line) },
    });
    try {
      expect((await server.app.inject({ url: `${GO}/routestostops` })).statusCode).toBe(200);
      const res = await post(server, report);
      expect(res.statusCode).toBe(503);
      const health = await server.app.inject({ url: "/healthz" });
      expect(health.statusCode).toBe(503);
      expect(health.json()).toMatchObject({
        down: ["feedback"],
        feedback: { status: "unavailable", problem: expect.any(String) },
      });
      expect(`${health.body}${logs.join("")}`).not.toMatch(/hunter2|example\.org/);
    } finally {
      await server.close();
      await data.close();
    }
  });
});

describe("the PostgreSQL URL in logs", () => {
  it.each([
    [
      "postgresql://kestrel:hunter2@db.internal:5432/reports",
      "postgresql://db.internal:5432/reports as kestrel",
    ],
    ["postgres://db.internal/reports?password=hunter2", "postgres://db.internal/reports"],
    ["postgres://k%40x:hunter2@[::1]/r", "postgres://[::1]/r as k@x"],
  ])("%s is logged as %s", (url, logged) => {
    expect(urlForLog(url)).toBe(logged);
  });

  it.skipIf(!POSTGRES_URL)("names the server the reports go to, without its password", async () => {
    const logs: string[] = [];
    const server = await fixtureServer({
      feedbackDatabaseUrl: POSTGRES_URL,
      logLevel: "info",
      logStream: { write: (line) => logs.push(line) },
    });
    try {
      const password = new URL(POSTGRES_URL ?? "").password;
      expect(logs.join("")).toContain(
        "problem reports go to PostgreSQL at postgresql://127.0.0.1:",
      );
      expect(logs.join("")).not.toContain(password);
    } finally {
      await server.close();
    }
  });
});
