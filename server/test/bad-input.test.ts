/*
 * Sends malformed and hostile requests to one in-process server and checks that they end in a JSON
 * error of the 400 range, then that personal data they carry stays out of the request log. The
 * server writes its log into a shared array, which the log tests empty before sending anything, so
 * their order does not matter. A plain trips request after the first table shows that the server
 * and its data outlived it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixtureServer, GO, tripsPath, type FixtureServer } from "./helpers.js";

const logLines: string[] = [];
let server: FixtureServer;
beforeAll(async () => {
  // The level decides what the last test sees: refusals are written at info, while successes,
  // written at debug, are dropped.
  server = await fixtureServer({ logLevel: "info", logStream: { write: (l) => logLines.push(l) } });
});
afterAll(() => server.close());

/**
 * A valid date on its own, so a row that uses it is refused for its one bad part and not for the
 * date.
 */
const DAY = "2026-12-21 08:00:00.000";
const long = "x".repeat(300);

describe("bad input never gets past a 4xx", () => {
  it.each([
    ["traversal in a station", tripsPath("../../etc/passwd", "D", "R1", DAY)],
    ["traversal in a trip id", `${GO}/stoptimes/..%2F..%2Fdata%2Ffeedback.sqlite`],
    ["traversal in the path itself", `${GO}/../../etc/passwd`],
    ["SQL in a station", tripsPath("A' OR '1'='1", "D", "R1", DAY)],
    ["SQL in a route", tripsPath("A", "D", "R1; DROP TABLE trips;--", DAY)],
    ["SQL in the date", tripsPath("A", "D", "R1", `${DAY}' OR 1=1--`)],
    ["SQL in a trip id", `${GO}/stoptimes/${encodeURIComponent("20261221-T100' OR '1'='1-100")}`],
    ["a very long station", tripsPath(long, "D", "R1", DAY)],
    ["a very long trip id", `${GO}/stoptimes/${long}`],
    ["a very long route in live updates", `${GO}/platforms/${long}/A`],
    ["a segment beyond the router's limit", `${GO}/stoptimes/${"y".repeat(5000)}`],
    ["broken percent-encoding", `${GO}/trips/A%E0%A4%A/D/R1/x`],
    ["a control character", tripsPath("A\u0000", "D", "R1", DAY)],
    ["a slash inside a segment", tripsPath("A/B", "D", "R1", DAY)],
    ["a script in a station", tripsPath("<script>alert(1)</script>", "D", "R1", DAY)],
    ["a malformed date", tripsPath("A", "D", "R1", "2026-12-21 8:00")],
    ["an unknown message", `${GO}/message/AndroidCloseable2`],
    ["an unknown request", `${GO}/admin`],
    ["a wrong method", `${GO}/routestostops`, "DELETE"],
  ])("%s", async (_name, url, method = "GET") => {
    // Just the last row has a third element; the others fall back to GET. The cast is needed
    // because the table types the method as a plain string.
    const res = await server.app.inject({ url, method: method as "GET" | "DELETE" });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.headers["content-type"]).toContain("application/json");
    // An exact match: a second field, such as a stack or an error code, would fail the test.
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it("still answers normally afterwards", async () => {
    const res = await server.app.inject({ url: tripsPath("A", "D", "R1", DAY) });
    expect(res.statusCode).toBe(200);
    // The three trips come from the same database that the SQL rows were aimed at.
    expect(res.json<unknown[]>().length).toBe(3);
  });

  it.each([
    ["an e-mail address in a path", `${GO}/stoptimes/${encodeURIComponent("rider@example.org")}`],
    ["an escaped @", `${GO}/stoptimes/first%2Elast%40example.org`],
    ["a query string", `${GO}/message/x?card=3141 5926 5358 9793 2&mail=rider%40example.org`],
    ["a card number", `${GO}/platforms/R1/31415926535897932`],
    ["a card number with dots", `${GO}/platforms/R1/3141.5926.5358.9793.2`],
    [
      "a card number beside a malformed escape",
      `${GO}/trips/3141%205926%205358%209793%202%E0%A4%A/D/R1/x`,
    ],
  ])("keeps %s out of the log", async (_name, url) => {
    // Empties the array in place, because the log stream's callback keeps pushing to this same
    // array.
    logLines.length = 0;
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    const log = logLines.join("");
    // Proves that the request was logged at all; on an empty log the two checks below would pass
    // without meaning anything.
    expect(log).toContain('"msg":"request"');
    expect(log).not.toContain("example.org");
    // Up to three non-digits may stand between the groups, so 31415926, 3141 5926 and 3141.5926
    // would all be caught.
    expect(log).not.toMatch(/3141\D{0,3}5926/);
  });

  it("keeps the body of a refused report out of the log", async () => {
    logLines.length = 0;
    // The payload lacks its closing brace, so it fails as JSON, and the answer is a 400 although
    // the text already holds an address and a number.
    await server.app.inject({
      method: "POST",
      url: `${GO}/feedback`,
      headers: { "content-type": "application/json" },
      payload: '{"Email": "rider@example.org", "Subject": 3141592653589793',
    });
    const log = logLines.join("");
    expect(log).toContain('"statusCode":400');
    expect(log).not.toContain("example.org");
    expect(log).not.toMatch(/3141\s?5926/);
  });

  it("logs refusals at info and leaves successes to debug", async () => {
    logLines.length = 0;
    await server.app.inject({ url: tripsPath("A", "D", "R1", DAY) });
    expect(logLines).toEqual([]);
    await server.app.inject({ url: `${GO}/admin` });
    // The array must hold exactly one entry, while objectContaining leaves room for further fields
    // in it. Level 30 is the logger's number for info.
    expect(logLines.map((l) => JSON.parse(l) as Record<string, unknown>)).toEqual([
      expect.objectContaining({
        level: 30,
        msg: "request",
        req: { method: "GET", url: "/gokestrel/admin" },
        res: { statusCode: 404 },
      }),
    ]);
  });
});
