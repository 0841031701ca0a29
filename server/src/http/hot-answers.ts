import type { IncomingMessage, ServerResponse } from "node:http";
import { acceptsGzip, type AnswerCache, type CachedAnswer } from "../answers/cache.js";
import type { LiveSource } from "../live/live-source.js";
import { answerCacheControl } from "./cache-control.js";
import { JSON_TYPE } from "./cached-answer.js";
import { ANSWER_VARY } from "./cors-guards.js";
import { API_HEADERS } from "./security-headers.js";
import type { ServedEdition } from "./served-edition.js";
import { TEST_NOW_HEADER } from "./test-clock.js";

/** What a route tells about an answer it may let be served again without running. */
export interface HotRoute {
  edition: Pick<ServedEdition, "feed">;
  /** The live data the answer's key was built from, if any; a new version makes it stale. */
  live: LiveSource | null;
}

type Headers = Record<string, string>;

interface HotEntry {
  route: HotRoute;
  liveVersion: number | undefined;
  cache: AnswerCache;
  key: string;
  answer: CachedAnswer;
  maxAgeS: number;
  /** The Cache-Control seconds `plain` and `gzip` were built for (only for answers that expire). */
  seconds: number;
  plain: Headers;
  gzip: Headers | null;
}

function headerSet(answer: CachedAnswer, cacheControl: string, gzip: boolean): Headers {
  const body = gzip ? answer.gzipped : answer.body;
  const tag = gzip ? answer.gzipEtag : answer.etag;
  return {
    ...API_HEADERS,
    vary: ANSWER_VARY,
    "content-type": JSON_TYPE,
    "cache-control": cacheControl,
    etag: tag,
    ...(gzip ? { "content-encoding": "gzip" } : {}),
    "content-length": String(body?.length ?? 0),
  };
}

/** Accept-Encoding values seen, and whether each allows gzip; clients send only a few. */
const MAX_ENCODINGS = 64;

/**
 * Kept answers by request path, served straight from the HTTP server when a request asks exactly
 * what an earlier one got: a plain GET without a query, an Origin, a validator or a test clock.
 * Every header is worked out once, when the answer is remembered. Anything else, and any answer
 * the cache no longer holds, goes through the routes as usual.
 */
export class HotAnswers {
  private readonly entries = new Map<string, HotEntry>();
  private readonly encodings = new Map<string, boolean>();
  private serving = true;

  constructor(
    private readonly now: () => number,
    /** False while successes are logged: those requests go through the routes, which log them. */
    private readonly quiet: () => boolean,
    private readonly maxEntries = 2_000,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** Served as it is, with the caching headers the routes give it at `now`. */
  remember(
    url: string,
    route: HotRoute,
    cache: AnswerCache,
    key: string,
    answer: CachedAnswer,
    maxAgeS: number,
    now: number,
  ): void {
    if (!this.serving || url.includes("?")) return;
    const known = this.entries.get(url);
    if (known?.answer === answer && known.liveVersion === route.live?.version) return;
    if (known) this.entries.delete(url);
    else if (this.entries.size >= this.maxEntries) {
      // Maps keep insertion order: the first is the oldest.
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    const entry: HotEntry = {
      route,
      liveVersion: route.live?.version,
      cache,
      key,
      answer,
      maxAgeS,
      seconds: NaN,
      plain: {},
      gzip: null,
    };
    this.headersAt(entry, now);
    this.entries.set(url, entry);
  }

  /** From now on every request goes through the routes (the server is closing). */
  stop(): void {
    this.serving = false;
    this.entries.clear();
  }

  /** Answers the request if it is one of the kept ones; false leaves it to the routes. */
  serve(req: IncomingMessage, res: ServerResponse): boolean {
    if (!this.serving || req.method !== "GET" || this.entries.size === 0) return false;
    const url = req.url ?? "";
    const entry = this.entries.get(url);
    if (entry === undefined) return false;
    const headers = req.headers;
    if (
      headers.origin !== undefined ||
      headers["if-none-match"] !== undefined ||
      headers[TEST_NOW_HEADER] !== undefined ||
      !this.quiet()
    ) {
      return false;
    }
    // The routes' own checks: a replaced feed empties the cache, new live data changes the key.
    entry.route.edition.feed();
    const now = this.now();
    const live = entry.route.live;
    if (live) {
      live.prepare(now);
      if (live.version !== entry.liveVersion) return this.forget(url);
    }
    if (entry.cache.get(entry.key, now) !== entry.answer) return this.forget(url);
    this.headersAt(entry, now);
    const gzip = entry.gzip !== null && this.allowsGzip(headers["accept-encoding"]);
    res.writeHead(200, gzip ? (entry.gzip ?? entry.plain) : entry.plain);
    res.end(gzip ? entry.answer.gzipped : entry.answer.body);
    return true;
  }

  private forget(url: string): false {
    this.entries.delete(url);
    return false;
  }

  /** Builds the header sets again only when the Cache-Control they hold would change. */
  private headersAt(entry: HotEntry, now: number): void {
    const { answer } = entry;
    const seconds =
      answer.validUntil === Infinity
        ? Infinity
        : Math.min(entry.maxAgeS, Math.floor((answer.validUntil - now) / 1000));
    if (seconds === entry.seconds) return;
    entry.seconds = seconds;
    const cacheControl = answerCacheControl(answer.validUntil, now, entry.maxAgeS);
    entry.plain = headerSet(answer, cacheControl, false);
    entry.gzip = answer.gzipped ? headerSet(answer, cacheControl, true) : null;
  }

  private allowsGzip(header: string | string[] | undefined): boolean {
    if (typeof header !== "string") return acceptsGzip(header);
    let allows = this.encodings.get(header);
    if (allows === undefined) {
      allows = acceptsGzip(header);
      if (this.encodings.size >= MAX_ENCODINGS) this.encodings.clear();
      this.encodings.set(header, allows);
    }
    return allows;
  }
}
