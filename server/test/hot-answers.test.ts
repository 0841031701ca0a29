/*
 * Compares answers that the server keeps and sends ahead of its Fastify routes with those the
 * routes give. Requests for kept answers go over real sockets to a server on a free loopback port,
 * while app.inject supplies the routes' version. A counter in an onRequest hook tells whether a
 * request reached the routes, so a test reads it just before and after the request in question.
 * The last test needs a server of its own, because the log level is set when the server is built.
 */
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../src/app.js";
import { fixtureConfig, fixtureDataDir, GO, torontoTime, tripsPath } from "./helpers.js";

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** What a client receives; the date and the connection's own headers aside. */
function comparable(a: {
  status: number;
  headers: Record<string, unknown>;
  body: Buffer;
}): Omit<Answer, "headers"> & { headers: Record<string, unknown> } {
  // These headers are dropped by name, so a difference in any other one, such as content-length,
  // vary or etag, still fails a comparison.
  const { date: _date, connection: _c, "keep-alive": _k, ...headers } = a.headers;
  return { status: a.status, headers, body: a.body };
}

/**
 * Node's plain HTTP client adds no accept-encoding and does not decompress. The body is therefore
 * the bytes as sent, which can be compared with the rawPayload of an injected answer.
 */
function get(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  method = "GET",
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${base}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      // Covers a failure while the body arrives; the handler on the request covers one before
      // there is a response, such as a refused connection.
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end();
  });
}

interface Served {
  app: FastifyInstance;
  base: string;
  /** Requests that went through Fastify's routes. */
  routed: () => number;
  logs: string[];
  close: () => Promise<void>;
}

async function serve(logLevel: string | false = false): Promise<Served> {
  const data = await fixtureDataDir();
  const logs: string[] = [];
  const app = buildServer({
    dataDir: data.dir,
    editions: [fixtureConfig()],
    appDir: null,
    // The clock stands still, so two answers within a test cannot differ merely because time has
    // passed.
    now: () => torontoTime("2026-12-21T08:05"),
    logLevel,
    logStream: { write: (l) => logs.push(l) },
  });
  let routed = 0;
  // Added before listen, as Fastify accepts no more hooks once it has started. Injected requests
  // run through it too, so they raise the count as well.
  app.addHook("onRequest", (_request, _reply, done) => {
    routed++;
    done();
  });
  // Port 0 lets the system pick a free one, which is read back from the server's address.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    base: `http://127.0.0.1:${port}`,
    routed: () => routed,
    logs,
    close: async () => {
      await app.close();
      data.remove();
    },
  };
}

const TRIPS = tripsPath("A", "D", "R1", "2026-12-21 08:00:00.000");
const GZIP = { "accept-encoding": "gzip, deflate, br" };

describe("kept answers served ahead of the routes", () => {
  let s: Served;
  beforeAll(async () => {
    s = await serve();
  });
  afterAll(() => s.close());

  // The last column says whether the second request may skip the routes. "gzip;q=0" means that
  // gzip is not acceptable, so that row expects the plain form.
  it.each([
    ["trips", TRIPS, {}, true],
    ["trips, gzip", TRIPS, GZIP, true],
    ["trips, gzip refused", TRIPS, { "accept-encoding": "gzip;q=0, identity" }, true],
    ["routes, gzip", `${GO}/routestostops`, GZIP, true],
    ["live updates", `${GO}/platforms/R1/A`, GZIP, true],
    ["trips from an allowed origin", TRIPS, { origin: "https://app.example.org" }, true],
    ["trips from another origin", TRIPS, { origin: "https://elsewhere.example" }, true],
    ["a phone app's trips", TRIPS, { ...GZIP, origin: "capacitor://localhost" }, true],
    ["trips with a query", `${TRIPS}?x=1`, GZIP, false],
    ["trips at a test's instant", TRIPS, { "x-kestrel-test-now": "1766322300000" }, false],
  ] as const)("%s: the same answer as through the routes", async (_name, path, headers, fast) => {
    const routes = await s.app.inject({ url: path, headers });
    const first = await get(s.base, path, headers);
    // Read after the injected and the first request, which may both have gone through the routes.
    // Only the second request counts: 0 if it was served from a kept answer, 1 if it was routed.
    const before = s.routed();
    const second = await get(s.base, path, headers);
    expect(s.routed() - before).toBe(fast ? 0 : 1);
    expect(comparable(second)).toEqual(comparable(first));
    expect(comparable(second)).toEqual(
      comparable({ status: routes.statusCode, headers: routes.headers, body: routes.rawPayload }),
    );
    expect(second.status).toBe(200);
  });

  // The ETag comes from a first answer in one form and is sent back with the headers of another
  // request. In the second row the tag of the plain answer must also earn a 304 when gzip is
  // accepted.
  it.each([
    ["the same form", GZIP, GZIP],
    ["the other form", {}, GZIP],
    ["from an allowed origin", GZIP, { ...GZIP, origin: "https://app.example.org" }],
  ])("answers a revalidation of %s with the routes' 304", async (_name, first, again) => {
    const kept = await get(s.base, TRIPS, first);
    const headers = { ...again, "if-none-match": String(kept.headers.etag) };
    const routes = await s.app.inject({ url: TRIPS, headers });
    const before = s.routed();
    const revalidated = await get(s.base, TRIPS, headers);
    expect(s.routed() - before).toBe(0);
    expect(revalidated.status).toBe(304);
    expect(comparable(revalidated)).toEqual(
      comparable({ status: routes.statusCode, headers: routes.headers, body: routes.rawPayload }),
    );
  });

  // The routes answer HEAD with the length of the gzip body that a GET would bring, though no body
  // is sent.
  it("leaves a HEAD request to the routes", async () => {
    const kept = await get(s.base, TRIPS, GZIP);
    const before = s.routed();
    const head = await get(s.base, TRIPS, GZIP, "HEAD");
    expect(head.status).toBe(200);
    expect(head.headers["content-length"]).toBe(kept.headers["content-length"]);
    expect(s.routed() - before).toBe(1);
  });

  it("never stands in for a refusal", async () => {
    const path = tripsPath("A", "D", "NOPE", "2026-12-21 08:00:00.000");
    // Asked twice, because a wrongly kept answer could show only from the second request on.
    const answers = [await get(s.base, path), await get(s.base, path)];
    expect(answers.map((a) => a.status)).toEqual([404, 404]);
  });
});

describe("kept answers while successes are logged", () => {
  it("sends every request through the routes, so each has its line", async () => {
    const s = await serve("debug");
    try {
      // The later two requests would be served from the kept answer if successes were not logged;
      // here the routed count must reach 3.
      for (let i = 0; i < 3; i++) expect((await get(s.base, TRIPS, GZIP)).status).toBe(200);
      expect(s.routed()).toBe(3);
      const lines = s.logs.filter((l) => l.includes('"msg":"request"'));
      expect(lines).toHaveLength(3);
    } finally {
      await s.close();
    }
  });
});
