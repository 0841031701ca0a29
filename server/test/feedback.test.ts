/*
 * Sends reports to a server over the fixture feed and then reads the feedback database to see what
 * was kept. Most requests are injected without a network; the test of an oversized body listens on
 * a real port, because it is about how the connection behaves. Each test gets a fresh server, so
 * neither stored reports nor the count of the rate limit carry over. Tests that need other
 * settings close that server and assign their own to the shared variable, which the helpers `post`
 * and `stored` read at each call.
 */
import { closeSync, mkdirSync, openSync, rmSync, writeSync } from "node:fs";
import { connect } from "node:net";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../src/app.js";
import { FeedbackStore } from "../src/feedback/feedback-store.js";
import { FEEDBACK_BODY_LIMIT, FEEDBACK_LIMITS } from "../src/feedback/report.js";
import { importFeed } from "../src/gtfs/import.js";
import {
  FIXTURE_FEED,
  fixtureConfig,
  fixtureServer,
  GO,
  SAMPLE_REPORT,
  tempDir,
  type FixtureServer,
} from "./helpers.js";

const report = SAMPLE_REPORT;

let server: FixtureServer;
beforeEach(async () => {
  // Three reports a minute is the budget, so a test that posts a fourth to this server gets a 429
  // instead of the status it looks for.
  server = await fixtureServer({ feedbackRateLimit: { max: 3, timeWindowMs: 60_000 } });
});
afterEach(() => server.close());

/**
 * Takes the payload as text rather than as an object, so that a test can send malformed JSON or an
 * empty body exactly as written.
 */
const post = (payload: string, contentType = "application/json; charset=utf-8") =>
  server.app.inject({
    method: "POST",
    url: `${GO}/feedback`,
    headers: { "content-type": contentType },
    payload,
  });

/**
 * Reads the reports through a second store on the server's own file, so it sees what was really
 * written, not what the server holds in memory.
 */
function stored() {
  const store = new FeedbackStore(path.join(server.dataDir, "feedback.sqlite"));
  try {
    return store.all();
  } finally {
    store.close();
  }
}

describe("POST /feedback", () => {
  it("stores the report and answers 200", async () => {
    const res = await post(JSON.stringify(report));
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("application/json");
    // The server adds the edition, taken from the address, and an id; the other fields must come
    // back as they were sent.
    expect(stored()).toEqual([
      expect.objectContaining({ ...report, edition: "go", id: expect.any(Number) }),
    ]);
  });

  it("accepts null for every key, as the app sends for a report without a kind", async () => {
    const empty = Object.fromEntries(Object.keys(report).map((k) => [k, null]));
    // Every key is null except `Date`, which is overridden with the four-letter text "null".
    expect((await post(JSON.stringify({ ...empty, Date: "null" }))).statusCode).toBe(200);
  });

  // `JSON.stringify` leaves out a key whose value is undefined, which is how the missing key is
  // made. In the oversized case `ClientTrips` alone fills the body limit, so the other fields and
  // the punctuation push it over: 413 for the whole body, where a single over-long field gets 400.
  it.each([
    ["malformed JSON", "{", 400],
    ["a JSON array", "[]", 400],
    ["a missing key", JSON.stringify({ ...report, ClientTrips: undefined }), 400],
    ["an unknown key", JSON.stringify({ ...report, Admin: "yes" }), 400],
    ["a number where a text belongs", JSON.stringify({ ...report, RouteId: 5 }), 400],
    ["a nested object", JSON.stringify({ ...report, Subject: { $gt: "" } }), 400],
    [
      "an over-long field",
      JSON.stringify({ ...report, Email: `${"x".repeat(400)}@example.org` }),
      400,
    ],
    [
      "an over-long list of trips",
      JSON.stringify({ ...report, ClientTrips: "x".repeat(48_001) }),
      400,
    ],
    [
      "an oversized body",
      JSON.stringify({ ...report, ClientTrips: "x".repeat(FEEDBACK_BODY_LIMIT) }),
      413,
    ],
    ["an empty body", "", 400],
  ])("refuses %s", async (_name, payload, status) => {
    const res = await post(payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
    // The refusal never echoes what was sent.
    expect(res.body).not.toContain("example.org");
    expect(stored()).toEqual([]);
  });

  it("refuses a body that is not JSON with 415", async () => {
    const res = await post("Subject=x", "application/x-www-form-urlencoded");
    expect(res.statusCode).toBe(415);
    expect(stored()).toEqual([]);
  });

  it("limits the reports of one client", async () => {
    const statuses = [];
    // The reports are sent one after another, each awaited, so it is certain that the fourth is
    // the one refused.
    for (let i = 0; i < 4; i++) statuses.push((await post(JSON.stringify(report))).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect(stored().length).toBe(3);
  });

  it("keeps one budget per client behind a proxy, whatever X-Forwarded-For it sends", async () => {
    // The server from `beforeEach` is closed here, and `afterEach` closes the one that replaces
    // it.
    await server.close();
    server = await fixtureServer({
      trustProxy: 1,
      feedbackRateLimit: { max: 3, timeWindowMs: 60_000 },
    });
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      const res = await server.app.inject({
        method: "POST",
        url: `${GO}/feedback`,
        // The client wrote the first address; the proxy appended the one it saw.
        headers: {
          "content-type": "application/json",
          "x-forwarded-for": `203.0.113.${i}, 198.51.100.7`,
        },
        payload: JSON.stringify(report),
      });
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
  });

  it("does not answer GET", async () => {
    expect((await server.app.inject({ url: `${GO}/feedback` })).statusCode).toBe(404);
  });
});

/** JSON with every character beyond ASCII escaped, as some clients write it. */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

describe("the size of a report", () => {
  // Fills each field to its limit with an emoji that takes two UTF-16 units. A limit of n must
  // therefore count characters, since the text has a `length` of 2n.
  const largest = Object.fromEntries(
    Object.entries(FEEDBACK_LIMITS).map(([key, n]) => [key, "🚆".repeat(n)]),
  );

  it.each([
    ["written as UTF-8", JSON.stringify(largest)],
    ["written with escapes only", asciiJson(largest)],
  ])("accepts the largest report the field limits allow, %s", async (_name, payload) => {
    // The lower bound keeps the test meaningful: a report of this size would not fit in a body
    // limit of 64 KiB.
    expect(Buffer.byteLength(payload)).toBeGreaterThan(64 * 1024);
    expect(Buffer.byteLength(payload)).toBeLessThanOrEqual(FEEDBACK_BODY_LIMIT);
    const res = await post(payload);
    expect(res.statusCode).toBe(200);
    expect(stored()[0]?.ClientTrips).toBe(largest.ClientTrips);
  });

  it("answers an oversized body with a 413 the client gets to read, on a live connection", async () => {
    const address = await server.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = new URL(address);
    // Three times the limit, so that much of the body is still to be sent when the server can
    // already tell that it is too large.
    const body = Buffer.alloc(3 * FEEDBACK_BODY_LIMIT, 0x61);
    // Like most HTTP clients, this one reads the answer only once it has sent the whole body,
    // and a phone on a slow link sends it in pieces.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), "127.0.0.1");
      // An explicit pause holds even when a "data" listener is added, so nothing is read until
      // `resume` is called after the last piece.
      socket.pause();
      let received = "";
      socket.on("data", (chunk) => {
        received += chunk.toString();
      });
      // A connection reset while the body is being sent rejects the promise and so fails the test.
      socket.on("error", reject);
      socket.on("end", () => resolve(received));
      socket.write(
        `POST ${GO}/feedback HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
      );
      let offset = 0;
      // Sends the next 64 KiB once the previous piece is written and 2 ms have passed; when none
      // is left, it starts reading the answer.
      const next = (): void => {
        if (offset >= body.length) {
          socket.resume();
          return;
        }
        const piece = body.subarray(offset, offset + 65_536);
        offset += piece.length;
        socket.write(piece, () => setTimeout(next, 2));
      };
      next();
    });
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer).toContain('{"error":"The request body is too large"}');
  });
});

describe("when reports cannot be stored", () => {
  const obstacles: [string, (file: string) => void][] = [
    ["the database path is a folder", (file) => mkdirSync(file, { recursive: true })],
    [
      "the database is read-only",
      (file) => {
        // Opening and reading a store first leaves a real database file, whose header can then be
        // changed.
        const store = new FeedbackStore(file);
        store.all();
        store.close();
        // Byte 18 is the file format's write version: above 2, SQLite opens the file read-only
        // (whoever the user, unlike file permissions, which root ignores).
        const fd = openSync(file, "r+");
        writeSync(fd, Buffer.from([3]), 0, 1, 18);
        closeSync(fd);
        // A leftover write-ahead log could hold an earlier copy of the header page, so it goes
        // together with its index.
        rmSync(`${file}-wal`, { force: true });
        rmSync(`${file}-shm`, { force: true });
      },
    ],
  ];

  it.each(obstacles)(
    "%s: timetables are served, reports get 503, the health check says why and stays up",
    async (_name, obstruct) => {
      await server.close();
      const data = tempDir();
      try {
        await importFeed(FIXTURE_FEED, path.join(data.dir, "go", "feed.sqlite"));
        // The obstacle has to be in place before the server is built, so that the server meets it
        // from the start.
        obstruct(path.join(data.dir, "feedback.sqlite"));
        server = {
          app: buildServer({ dataDir: data.dir, editions: [fixtureConfig()], appDir: null }),
          dataDir: data.dir,
          // The `finally` below closes the app before its folder is removed; this empty `close`
          // keeps `afterEach` from doing it a second time.
          close: async () => {},
        };
        expect((await server.app.inject({ url: `${GO}/routestostops` })).statusCode).toBe(200);
        const res = await post(JSON.stringify(report));
        expect(res.statusCode).toBe(503);
        expect(res.json()).toEqual({
          error: "Reports cannot be stored at the moment; please try again later",
        });
        // The timetables are fine, so the replica stays in; the store's state is in the body.
        const health = await server.app.inject({ url: "/healthz" });
        expect(health.statusCode).toBe(200);
        expect(health.json()).toMatchObject({
          status: "ok",
          down: [],
          degraded: ["feedback"],
          feeds: { go: { status: "ok" } },
          feedback: { status: "unavailable", problem: expect.any(String) },
        });
        // The problem is told without the path of the data folder, since the health check's answer
        // leaves the server.
        expect(health.body).not.toContain(data.dir);
      } finally {
        await server.app.close();
        data.remove();
      }
    },
  );
});
