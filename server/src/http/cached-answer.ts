import type { FastifyReply, FastifyRequest } from "fastify";
import { acceptsGzip, CachedAnswer, matchesEtag, type AnswerCache } from "../answers/cache.js";
import { answerCacheControl } from "./cache-control.js";
import type { HotAnswers, HotRoute } from "./hot-answers.js";
import { JSON_TYPE } from "./json-type.js";
import type { RequestTime } from "./test-clock.js";

export interface Computed {
  body: string;
  /** The instant the answer stops being right; Infinity while the feed is open. */
  validUntil: number;
}

/**
 * The one way answers are cached: a hit is served as it is; otherwise the answer is computed and
 * kept, unless a test fixed "now" for this request or caching is off.
 */
export function cachedAnswer(
  cache: AnswerCache,
  key: string,
  time: RequestTime,
  useCache: boolean,
  compute: () => Computed,
): CachedAnswer {
  const keep = useCache && !time.fixed;
  const hit = keep ? cache.get(key, time.now) : undefined;
  if (hit) return hit;
  const { body, validUntil } = compute();
  return keep ? cache.set(key, body, validUntil) : CachedAnswer.once(body, validUntil);
}

/**
 * Sends an answer, its gzip form when the client accepts gzip (browsers and web views do), with
 * the Cache-Control that shared caches in front of the server go by and an ETag, so that a
 * revalidation of an unchanged answer costs a 304 without a body.
 */
export function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: CachedAnswer,
  cacheControl: string,
): FastifyReply {
  void reply.type(JSON_TYPE).header("cache-control", cacheControl);
  const gzipped = acceptsGzip(request.headers["accept-encoding"]) ? answer.gzip() : null;
  void reply.header("etag", gzipped ? answer.gzipEtag : answer.etag);
  // Either form's tag names the same content: a client that changed its encodings keeps its copy.
  if (matchesEtag(request.headers["if-none-match"], [answer.etag, answer.gzipEtag])) {
    return reply.code(304).send();
  }
  if (gzipped) return reply.header("content-encoding", "gzip").send(gzipped);
  return reply.send(answer.body);
}

export interface AnswerTail {
  cache: AnswerCache;
  key: string;
  time: RequestTime;
  useCache: boolean;
  /** How long shared caches may keep the answer, at most. */
  maxAgeS: number;
  /** Where a kept answer is remembered by its path, to be served again ahead of the routes. */
  hot?: { answers: HotAnswers; route: HotRoute };
}

/** The tail of every cached route: the kept or fresh answer, sent with its caching headers. */
export function sendCachedAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  tail: AnswerTail,
  compute: () => Computed,
): FastifyReply {
  const { time } = tail;
  const answer = cachedAnswer(tail.cache, tail.key, time, tail.useCache, compute);
  if (tail.hot && tail.useCache && !time.fixed && request.method === "GET") {
    const { answers, route } = tail.hot;
    answers.remember(
      request.originalUrl,
      route,
      tail.cache,
      tail.key,
      answer,
      tail.maxAgeS,
      time.now,
    );
  }
  const cacheControl = answerCacheControl(answer.validUntil, time.now, tail.maxAgeS, time.fixed);
  return sendAnswer(request, reply, answer, cacheControl);
}
