/*
 * Checks that `HotAnswers` repeats a kept answer just as the routes would send it, and leaves the
 * request to them when it may not. `setup` wires a real `AnswerCache` to a fake edition, live
 * source and clock, remembers one answer under `URL`, and returns the handles a test needs to
 * change them. Its `serve` sends a fake request through and gives back both the verdict and what
 * was written to the fake response.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import { AnswerCache } from "../answers/cache.js";
import type { LiveSource } from "../live/live-source.js";
import { answerCacheControl } from "./cache-control.js";
import { HotAnswers, type HotRoute } from "./hot-answers.js";

const URL = "/gokestrel//trips/A/D/R1/x";
/**
 * 200 small objects make 1,891 bytes of JSON, long enough for the cache to give the answer the
 * gzip form that several tests rely on.
 */
const LONG = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ i })));

interface Sent {
  status: number;
  headers: Record<string, string>;
  /**
   * Stays undefined when `end` is called without a body, which is how the 304 test sees that none
   * was sent.
   */
  body: Buffer | null | undefined;
}

/**
 * Holds just the three fields `serve` reads, hence the cast.
 */
function request(headers: Record<string, string> = {}, method = "GET", url = URL) {
  return { method, url, headers } as unknown as IncomingMessage;
}

function response(): { res: ServerResponse; sent: Sent[] } {
  const sent: Sent[] = [];
  const res = {
    writeHead(status: number, headers: Record<string, string>) {
      sent.push({ status, headers, body: undefined });
    },
    end(body: Buffer) {
      // `end` belongs to the latest `writeHead`; without one before it, nothing is recorded.
      const last = sent[sent.length - 1];
      if (last) last.body = body;
    },
  };
  return { res: res as unknown as ServerResponse, sent };
}

type FakeLive = LiveSource & { version: number; prepared: number };

/**
 * `prepare` only counts its calls and leaves `version` alone, so a test decides itself when new
 * live data arrives.
 */
function liveSource(): FakeLive {
  const live = {
    version: 1,
    prepared: 0,
    ttlMs: null,
    prepare(): void {
      live.prepared++;
    },
    state: () => undefined,
  };
  return live as unknown as FakeLive;
}

/**
 * The clock starts at 1,000,000 and moves only through `advance`. `quiet` defaults to true because
 * `serve` declines everything otherwise.
 */
function setup(options: { validUntil?: number; live?: boolean; quiet?: boolean } = {}) {
  let now = 1_000_000;
  let feedChecks = 0;
  const cache = new AnswerCache();
  const live = options.live ? liveSource() : null;
  const route: HotRoute = {
    edition: {
      feed: () => {
        feedChecks++;
        return null;
      },
    },
    live,
    origins: new Set(["https://app.example.org"]),
  };
  const hot = new HotAnswers(
    () => now,
    () => options.quiet ?? true,
  );
  const answer = cache.set("k", LONG, options.validUntil ?? Infinity);
  // The answer has to be the very object the cache holds under "k": `serve` fetches it by that key
  // and compares identity.
  hot.remember(URL, route, cache, "k", answer, 3600, now);
  const serve = (req = request()) => {
    const { res, sent } = response();
    return { served: hot.serve(req, res), sent: sent[0] };
  };
  return {
    hot,
    cache,
    live,
    answer,
    serve,
    // A function, because a plain property would copy the count as it was when `setup` returned,
    // which is 0.
    feedChecks: () => feedChecks,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe("kept answers by path", () => {
  it("sends the plain or the gzip form, as the client accepts", () => {
    const { serve, answer } = setup();
    const plain = serve();
    expect(plain.served).toBe(true);
    // `toBe` compares identity: the cache's own buffer goes out, not a copy.
    expect(plain.sent?.body).toBe(answer.body);
    expect(plain.sent?.headers).toMatchObject({
      etag: answer.etag,
      "content-length": String(answer.body.length),
      "cache-control": "public, max-age=0, s-maxage=3600",
    });
    expect(plain.sent?.headers["content-encoding"]).toBeUndefined();
    const gzip = serve(request({ "accept-encoding": "br, gzip" }));
    expect(gzip.sent?.body).toBe(answer.gzipped);
    expect(gzip.sent?.headers).toMatchObject({
      etag: answer.gzipEtag,
      "content-encoding": "gzip",
      "content-length": String(answer.gzipped?.length),
    });
  });

  // Each request differs from the kept one in a single respect, so that difference alone must turn
  // it away.
  it.each([
    ["a POST", request({}, "POST")],
    ["a HEAD request", request({}, "HEAD")],
    ["another path", request({}, "GET", `${URL}/more`)],
    ["a request at a test's instant", request({ "x-kestrel-test-now": "1" })],
  ])("leaves %s to the routes", (_name, req) => {
    expect(setup().serve(req).served).toBe(false);
  });

  it.each([
    ["an allowed origin", "https://app.example.org", "https://app.example.org"],
    ["another origin", "https://elsewhere.example", undefined],
  ])("names %s back as CORS allows", (_name, origin, allowed) => {
    const { serve } = setup();
    for (const encoding of ["gzip", "identity"]) {
      const sent = serve(request({ origin, "accept-encoding": encoding })).sent;
      expect(sent?.headers["access-control-allow-origin"]).toBe(allowed);
    }
    // Asked after the loop on the same instance, to show that headers built for an allowed origin
    // do not leak into the shared forms.
    expect(serve().sent?.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("answers a matching validator of either form with a 304 without a body", () => {
    const { serve, answer } = setup();
    // The client may hold either form's tag, or a weak one. As each request accepts gzip, the 304
    // names the gzip tag whichever one matched.
    for (const tag of [answer.etag, answer.gzipEtag, `W/${answer.etag}`]) {
      const sent = serve(request({ "if-none-match": tag, "accept-encoding": "gzip" })).sent;
      expect(sent?.status).toBe(304);
      expect(sent?.body).toBeUndefined();
      expect(sent?.headers).toMatchObject({ etag: answer.gzipEtag });
      expect(sent?.headers["content-length"]).toBeUndefined();
      expect(sent?.headers["content-encoding"]).toBeUndefined();
    }
    expect(serve(request({ "if-none-match": '"other"' })).sent?.status).toBe(200);
  });

  it("leaves every request to the routes while successes are logged", () => {
    expect(setup({ quiet: false }).serve().served).toBe(false);
  });

  it("never remembers a path with a query", () => {
    const { hot, cache, answer } = setup();
    hot.remember(
      `${URL}?live=1`,
      { edition: { feed: () => null }, live: null, origins: new Set() },
      cache,
      "k",
      answer,
      60,
      0,
    );
    // The one entry is the path `setup` remembered; the path with a query added nothing.
    expect(hot.size).toBe(1);
  });

  it("checks the feed on each request, and forgets an answer the cache dropped", () => {
    const { serve, cache, feedChecks, hot } = setup();
    serve();
    // Remembering does not ask for the feed, so the single check comes from `serve`.
    expect(feedChecks()).toBe(1);
    cache.clear();
    expect(serve().served).toBe(false);
    expect(hot.size).toBe(0);
  });

  it("forgets an answer once its live data has a new version", () => {
    const { serve, live, hot } = setup({ live: true });
    expect(serve().served).toBe(true);
    expect(live?.prepared).toBe(1);
    // The cache still holds the answer under "k", so the version alone must make `serve` drop the
    // entry.
    if (live) live.version = 2;
    expect(serve().served).toBe(false);
    expect(hot.size).toBe(0);
  });

  it("counts down the Cache-Control of an answer that expires, as the routes do", () => {
    const start = 1_000_000;
    const validUntil = start + 10_000;
    const { serve, advance } = setup({ validUntil });
    let now = start;
    // The steps add up to 0, 400, 1,500, 7,500 and 9,900 ms, leaving 10, 9, 8, 2 and 0 whole
    // seconds, so the headers must be rebuilt each time.
    for (const step of [0, 400, 1_100, 6_000, 2_400]) {
      advance(step);
      now += step;
      expect(serve().sent?.headers["cache-control"]).toBe(
        answerCacheControl(validUntil, now, 3600),
      );
    }
    // This reaches `validUntil` exactly, and at that instant the answer already counts as expired.
    advance(100);
    expect(serve().served).toBe(false);
  });

  it("serves nothing once stopped", () => {
    const { hot, serve } = setup();
    hot.stop();
    expect(serve().served).toBe(false);
    expect(hot.size).toBe(0);
  });

  it("keeps at most its number of paths, dropping the oldest", () => {
    const cache = new AnswerCache();
    const hot = new HotAnswers(
      () => 0,
      () => true,
      2,
    );
    const route: HotRoute = { edition: { feed: () => null }, live: null, origins: new Set() };
    for (const n of [1, 2, 3]) {
      // Each path has its own cache key, so no answer replaces another. With room for two,
      // remembering /p3 pushes out /p1.
      hot.remember(`/p${n}`, route, cache, `k${n}`, cache.set(`k${n}`, "[]"), 60, 0);
    }
    expect(hot.size).toBe(2);
    // One response serves both calls, since only the returned verdicts are checked.
    const { res } = response();
    expect(hot.serve(request({}, "GET", "/p1"), res)).toBe(false);
    expect(hot.serve(request({}, "GET", "/p3"), res)).toBe(true);
  });
});
