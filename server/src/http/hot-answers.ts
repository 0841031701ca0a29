import type { IncomingMessage, ServerResponse } from "node:http";
import { acceptsGzip, matchesEtag, type AnswerCache, type CachedAnswer } from "../answers/cache.js";
import type { LiveSource } from "../live/live-source.js";
import { answerCacheControl } from "./cache-control.js";
import { JSON_TYPE } from "./json-type.js";
import { ANSWER_VARY } from "./cors-guards.js";
import { API_HEADERS } from "./security-headers.js";
import type { ServedEdition } from "./served-edition.js";
import { TEST_NOW_HEADER } from "./test-clock.js";

/** What a route tells about an answer it may let be served again without running. */
export interface HotRoute {
  edition: Pick<ServedEdition, "feed">;
  /** The live data the answer's key was built from, if any; a new version makes it stale. */
  live: LiveSource | null;
  /** The origins the edition's CORS rule lets read its answers ("*" is not one of them). */
  origins: ReadonlySet<string>;
}

type Headers = Record<string, string>;

/** The headers of one form of an answer: sent whole, and as a 304 to a matching validator. */
interface Form {
  ok: Headers;
  notModified: Headers;
}

/** An answer's plain form, and its gzip form when it has one. */
interface Forms {
  plain: Form;
  gzip: Form | null;
}

interface HotEntry extends Forms {
  route: HotRoute;
  liveVersion: number | undefined;
  cache: AnswerCache;
  key: string;
  /** Held weakly: an answer the cache dropped is not kept alive here. */
  answer: WeakRef<CachedAnswer>;
  maxAgeS: number;
  /** The Cache-Control seconds `plain` and `gzip` were built for (only for answers that expire). */
  seconds: number;
  /** Both forms as sent to an allowed origin, made on its first request. */
  byOrigin: Map<string, Forms>;
}

/** The headers the routes give one form of an answer, in their order. */
function form(answer: CachedAnswer, cacheControl: string, gzip: boolean, origin?: string): Form {
  const body = gzip ? answer.gzipped : answer.body;
  const notModified: Headers = {
    ...API_HEADERS,
    vary: ANSWER_VARY,
    ...(origin === undefined ? {} : { "access-control-allow-origin": origin }),
    "content-type": JSON_TYPE,
    "cache-control": cacheControl,
    etag: gzip ? answer.gzipEtag : answer.etag,
  };
  const ok: Headers = {
    ...notModified,
    ...(gzip ? { "content-encoding": "gzip" } : {}),
    "content-length": String(body?.length ?? 0),
  };
  return { ok, notModified };
}

/** Accept-Encoding values seen, and whether each allows gzip; clients send only a few. */
const MAX_ENCODINGS = 64;

/**
 * Kept answers by request path, served straight from the HTTP server when a GET without a query
 * or a test clock asks exactly what an earlier one got: in full, or as a 304 to its validator.
 * Every header is worked out once, when the answer is remembered (for an allowed origin, on its
 * first request). Anything else, and any answer the cache no longer holds, goes through the
 * routes as usual.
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
    if (known?.answer.deref() === answer && known.liveVersion === route.live?.version) return;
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
      answer: new WeakRef(answer),
      maxAgeS,
      seconds: NaN,
      plain: { ok: {}, notModified: {} },
      gzip: null,
      byOrigin: new Map(),
    };
    this.headersAt(entry, answer, now);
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
    if (headers[TEST_NOW_HEADER] !== undefined || !this.quiet()) return false;
    // The routes' own checks: a replaced feed empties the cache, new live data changes the key.
    entry.route.edition.feed();
    const now = this.now();
    const live = entry.route.live;
    if (live) {
      live.prepare(now);
      if (live.version !== entry.liveVersion) return this.forget(url);
    }
    const answer = entry.cache.get(entry.key, now);
    if (answer === undefined || answer !== entry.answer.deref()) return this.forget(url);
    this.headersAt(entry, answer, now);
    const forms = this.formsFor(entry, answer, headers.origin);
    const gzip = forms.gzip !== null && this.allowsGzip(headers["accept-encoding"]);
    const chosen = (gzip ? forms.gzip : null) ?? forms.plain;
    // Either form's tag names the same content, as the routes have it.
    const validator = headers["if-none-match"];
    if (validator !== undefined && matchesEtag(validator, [answer.etag, answer.gzipEtag])) {
      res.writeHead(304, chosen.notModified);
      res.end();
    } else {
      res.writeHead(200, chosen.ok);
      res.end(gzip ? answer.gzipped : answer.body);
    }
    return true;
  }

  /** CORS as the edition's rule has it: an allowed origin is named back, any other is not. */
  private formsFor(entry: HotEntry, answer: CachedAnswer, origin: string | undefined): Forms {
    if (origin === undefined || !entry.route.origins.has(origin)) return entry;
    let forms = entry.byOrigin.get(origin);
    if (forms === undefined) {
      const cacheControl = entry.plain.ok["cache-control"] ?? "";
      forms = {
        plain: form(answer, cacheControl, false, origin),
        gzip: answer.gzipped ? form(answer, cacheControl, true, origin) : null,
      };
      entry.byOrigin.set(origin, forms);
    }
    return forms;
  }

  private forget(url: string): false {
    this.entries.delete(url);
    return false;
  }

  /** Builds the header sets again only when the Cache-Control they hold would change. */
  private headersAt(entry: HotEntry, answer: CachedAnswer, now: number): void {
    const seconds =
      answer.validUntil === Infinity
        ? Infinity
        : Math.min(entry.maxAgeS, Math.floor((answer.validUntil - now) / 1000));
    if (seconds === entry.seconds) return;
    entry.seconds = seconds;
    const cacheControl = answerCacheControl(answer.validUntil, now, entry.maxAgeS);
    entry.plain = form(answer, cacheControl, false);
    entry.gzip = answer.gzipped ? form(answer, cacheControl, true) : null;
    entry.byOrigin.clear();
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
