import { mkdirSync } from "node:fs";
import path from "node:path";
import { createServer, type AddressInfo, type Socket } from "node:net";
import { describe, expect, it, vi } from "vitest";
import { PgFeedbackStore, urlForLog } from "../src/feedback/pg-feedback-store.js";
import { fixtureServer, GO, SAMPLE_REPORT, torontoTime, type FixtureServer } from "./helpers.js";
import { ReportRefused, type StoredFeedback } from "../src/feedback/feedback-store.js";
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

  it.skipIf(kind.skip !== null)("refuse a NUL character with 400 and stay healthy", async () => {
    await withStore(kind, async (server, stored) => {
      const res = await post(server, { ...report, Message: "late\u0000train" });
      expect(res.statusCode).toBe(400);
      expect(res.json<{ error: string }>().error).toBe(
        '"Message" contains a NUL character (U+0000), which cannot be stored; remove it and send the report again',
      );
      expect(await stored()).toEqual([]);
      const health = await server.app.inject({ url: "/healthz" });
      expect(health.json()).toMatchObject({ degraded: [], feedback: { status: "ok" } });
      expect((await post(server, report)).statusCode).toBe(200);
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
  it.skipIf(skip)(
    "timetables are served, reports get 503, health says why and stays up",
    async () => {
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
        expect(health.statusCode).toBe(200);
        expect(health.json()).toMatchObject({
          status: "ok",
          down: [],
          degraded: ["feedback"],
          feedback: { status: "unavailable", problem: expect.any(String) },
        });
        expect(`${health.body}${logs.join("")}`).not.toMatch(/hunter2|example\.org/);
      } finally {
        await server.close();
        await data.close();
      }
    },
  );
});

describe.skipIf(!POSTGRES_URL)("a value PostgreSQL cannot take", () => {
  it("is the report's fault, not the store's", async () => {
    const site = await STORE_KINDS[1]!.site();
    const store = new PgFeedbackStore(site.feedbackDatabaseUrl ?? "");
    try {
      await expect(
        store.save("go", { ...report, Subject: "\u0000" }, new Date()),
      ).rejects.toBeInstanceOf(ReportRefused);
      expect(store.health()).toEqual({ status: "ok" });
    } finally {
      await store.close();
      await site.remove();
    }
  });
});

describe("a PostgreSQL server that accepts connections and never answers", () => {
  it("keeps the health check answering at once while its probe waits", async () => {
    const sockets = new Set<Socket>();
    const silent = createServer((socket) => {
      sockets.add(socket);
      socket.on("close", () => sockets.delete(socket));
    });
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
    const { port } = silent.address() as AddressInfo;
    const store = new PgFeedbackStore(`postgresql://k:secret@127.0.0.1:${port}/x`, {
      connectTimeoutMs: 60_000,
    });
    try {
      // The probe's connection is still waiting when the answer is given.
      expect(store.health()).toEqual({ status: "ok" });
      await vi.waitFor(() => expect(sockets.size).toBe(1));
      expect(store.health()).toEqual({ status: "ok" });
      expect(sockets.size).toBe(1);
    } finally {
      for (const s of sockets) s.destroy();
      await store.probeSettled();
      await store.close();
      await new Promise((resolve) => silent.close(resolve));
    }
    expect(store.health()).toMatchObject({ status: "unavailable" });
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
