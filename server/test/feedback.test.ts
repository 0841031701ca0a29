import { afterEach, beforeEach, describe, expect, it } from "vitest";
import path from "node:path";
import { FeedbackStore } from "../src/feedback/feedback-store.js";
import { FEEDBACK_BODY_LIMIT } from "../src/feedback/report.js";
import { fixtureServer, GO, type FixtureServer } from "./helpers.js";

const report = {
  Subject: "Issue on Red Line from Alpha to Delta",
  Message: "Wrong departure or arrival times",
  Email: "rider@example.org",
  RouteId: "R1",
  From: "A",
  To: "D",
  Date: "2026-12-21 08:05:00.000",
  ClientTrips: "[]",
};

let server: FixtureServer;
beforeEach(async () => {
  server = await fixtureServer({ feedbackRateLimit: { max: 3, timeWindowMs: 60_000 } });
});
afterEach(() => server.close());

const post = (payload: string, contentType = "application/json; charset=utf-8") =>
  server.app.inject({
    method: "POST",
    url: `${GO}/feedback`,
    headers: { "content-type": contentType },
    payload,
  });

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
    expect(stored()).toEqual([
      expect.objectContaining({ ...report, edition: "go", id: expect.any(Number) }),
    ]);
  });

  it("accepts null for every key, as the app sends for a report without a kind", async () => {
    const empty = Object.fromEntries(Object.keys(report).map((k) => [k, null]));
    expect((await post(JSON.stringify({ ...empty, Date: "null" }))).statusCode).toBe(200);
  });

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
    for (let i = 0; i < 4; i++) statuses.push((await post(JSON.stringify(report))).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect(stored().length).toBe(3);
  });

  it("does not answer GET", async () => {
    expect((await server.app.inject({ url: `${GO}/feedback` })).statusCode).toBe(404);
  });
});
