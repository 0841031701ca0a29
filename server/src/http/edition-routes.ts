/*
 * Answers the requests for one edition: timetable questions, live platforms, a message, and
 * feedback reports. A handler that takes ids checks them first, then gets the feed through
 * `requireFeed`, resolves the ids, builds a key, and hands `sendCachedAnswer` that key with a
 * function that makes the body. The `tail` helper ties such an answer to the edition's cache, and
 * a `HotRoute` lets it be served again ahead of the routes. Handlers refuse by throwing
 * `HttpError`, which the error handler set here turns into JSON.
 */
import cors from "@fastify/cors";
import type { FastifyError, FastifyInstance } from "fastify";
import { liveUpdates } from "../answers/platforms.js";
import { liveUpdatesJson } from "../answers/present.js";
import { resolveRoute, routesAnswer, type AppRoute } from "../answers/routes.js";
import { findTripRun, stopTimesAnswer } from "../answers/stop-times.js";
import { tripsAnswer } from "../answers/trips.js";
import {
  FeedbackUnavailable,
  ReportRefused,
  type ReportStore,
} from "../feedback/feedback-store.js";
import {
  FEEDBACK_BODY_LIMIT,
  feedbackSchema,
  unstorableKey,
  type Feedback,
} from "../feedback/report.js";
import { isStorageFault } from "../gtfs/feed-file.js";
import type { StationRow } from "../gtfs/feed-rows.js";
import type { FeedStore } from "../gtfs/feed-store.js";
import { parseRequestDate } from "../time/dates.js";
import { drainingBodyLimit } from "./body-limit.js";
import {
  FEED_ANSWER_MAX_AGE_S,
  LIVE_MAX_AGE_S,
  MESSAGE_MAX_AGE_S,
  NO_STORE,
  ROUTES_MAX_AGE_S,
  sharedFor,
} from "./cache-control.js";
import { alertsRoute } from "./alerts-route.js";
import { serviceDaysRoute } from "./service-days-route.js";
import { sendCachedAnswer, type AnswerTail } from "./cached-answer.js";
import { JSON_TYPE } from "./json-type.js";
import { corsGuards } from "./cors-guards.js";
import type { HotAnswers, HotRoute } from "./hot-answers.js";
import { answerError, sendError } from "./error-answers.js";
import { checkIdentifier, HttpError } from "./errors.js";
import { requireFeed, type ServedEdition } from "./served-edition.js";
import { TEST_NOW_HEADER, type RequestClock, type RequestTime } from "./test-clock.js";

export interface EditionRouteOptions {
  runtime: ServedEdition;
  feedback: ReportStore;
  /** The server's own clock: it decides when live data is polled. */
  now: () => number;
  /** "Now" of each answer (a test may fix it). */
  clock: RequestClock;
  /**
   * When true, the CORS rule also lets a browser send the test clock's header; otherwise a
   * preflight allows only Content-Type.
   */
  testClock: boolean;
  /** Off only to measure the work behind an answer. */
  cacheAnswers: boolean;
  feedbackRateLimit: { max: number; timeWindowMs: number };
  /** Kept answers served again ahead of the routes; unset, every request runs its route. */
  hot?: HotAnswers;
}

/** Live answers move with the clock; a few seconds of reuse keeps load flat under polling. */
const LIVE_ANSWER_MS = 10_000;
/** Bodies up to this size are read to their end before a 413, so that the client sees it. */
const FEEDBACK_DRAIN_LIMIT = 4 * FEEDBACK_BODY_LIMIT;

/**
 * Throws instead of returning undefined, so callers can go on to build a key from the route's own
 * `id`, whatever form the request named it in.
 */
function findRoute(store: FeedStore, runtime: ServedEdition, routeId: string): AppRoute {
  const route = resolveRoute(store, runtime.config.combinedRoutes, routeId);
  if (!route) throw new HttpError(404, "Unknown route");
  return route;
}

function findStation(store: FeedStore, stopId: string): StationRow {
  const station = store.station(stopId);
  if (!station) throw new HttpError(404, "Unknown station");
  return station;
}

/** The trips request's `live` query: "1" asks for live data to be merged, "0" or none not. */
function liveQuery(value: unknown): boolean {
  // An empty `live=` counts as absent. Any other value is refused, not taken as false: `live=true`
  // gives a 400, and so does a repeated `live=1&live=0`, which Fastify's default parser delivers
  // as an array.
  if (value === undefined || value === "0" || value === "") return false;
  if (value === "1") return true;
  throw new HttpError(400, "Malformed live: expected 1 or 0");
}

/** The requests of the app under one edition's prefix. */
export async function editionRoutes(
  app: FastifyInstance,
  opts: EditionRouteOptions,
): Promise<void> {
  const { runtime, feedback, now, clock, cacheAnswers } = opts;
  const edition = runtime.config.edition;
  // What each route's key is built from besides its path: the feed, and live data for some. An
  // edition open to every origin ("*") answers each request through CORS.
  const origins = new Set(runtime.config.allowedOrigins);
  // `HotAnswers` looks the request's Origin up in `origins` as it stands, so a "*" in that set
  // would match no real origin and the kept answer would go out without its CORS header.
  const hot = origins.has("*") ? undefined : opts.hot;
  // For answers whose key holds no live version: with `live` null, a kept answer is not dropped
  // when live data changes.
  const feedOnly: HotRoute = { edition: runtime, live: null, origins };
  // Without a guarantee, live data stays out of both the trips key and the trips answer, so a new
  // live version does not make the edition's kept trips stale.
  const tripsLive = runtime.config.serviceGuaranteeMinutes === null ? null : runtime.live;
  const withTripsLive: HotRoute = { edition: runtime, live: tripsLive, origins };
  const withLive: HotRoute = { edition: runtime, live: runtime.live, origins };
  const tail = (key: string, time: RequestTime, maxAgeS: number, route?: HotRoute): AnswerTail => ({
    cache: runtime.cache,
    key,
    time,
    useCache: cacheAnswers,
    maxAgeS,
    hot: hot && route ? { answers: hot, route } : undefined,
  });

  // Fastify runs hooks in the order they were added, so this has to stay above the CORS plugin for
  // an incomplete preflight to get the JSON refusal first.
  corsGuards(app);
  await app.register(cors, {
    origin: runtime.config.allowedOrigins,
    methods: ["GET", "POST"],
    allowedHeaders: opts.testClock ? ["Content-Type", TEST_NOW_HEADER] : ["Content-Type"],
    maxAge: 600,
  });

  // A database found damaged while answering: this edition stops serving it and says so.
  app.setErrorHandler<FastifyError>((err, request, reply) => {
    // Other errors keep the common answers: an `HttpError` its own status and text, another 4xx a
    // short text, and the rest a logged 500.
    if (!isStorageFault(err)) return answerError(err, request, reply);
    runtime.storageFault(err);
    return sendError(reply, 503, "The timetable of this edition could not be read");
  });

  app.get("/routestostops", async (request, reply) => {
    const store = requireFeed(runtime);
    const time = clock(request);
    // One fixed key is enough because the list depends on nothing in the request. `Infinity` means
    // it does not expire by time; it goes when a replaced feed empties the cache.
    return sendCachedAnswer(
      request,
      reply,
      tail("routes", time, ROUTES_MAX_AGE_S, feedOnly),
      () => ({
        body: routesAnswer(store, runtime.config.combinedRoutes),
        validUntil: Infinity,
      }),
    );
  });

  app.get<{
    Params: { from: string; to: string; route: string; date: string };
    Querystring: { live?: unknown };
  }>("/trips/:from/:to/:route/:date", async (request, reply) => {
    const p = request.params;
    // Read before anything else so that a malformed value is refused; beyond that it only decides
    // whether the answer may be kept for the fast path.
    const askedLive = liveQuery(request.query.live);
    const fromId = checkIdentifier(p.from, "departure station");
    const toId = checkIdentifier(p.to, "arrival station");
    const routeId = checkIdentifier(p.route, "route");
    // The date and ids are checked before the feed is asked for, so a malformed request is told
    // what is wrong with it even while the timetable is away. An empty date is a 404, an
    // unreadable one a 400.
    if (p.date === "") throw new HttpError(404, "Missing date");
    const date = parseRequestDate(p.date);
    if (date === undefined) {
      throw new HttpError(400, "Malformed date: expected YYYY-MM-DD HH:MM:SS.mmm");
    }
    const store = requireFeed(runtime);
    const route = findRoute(store, runtime, routeId);
    const from = findStation(store, fromId);
    const to = findStation(store, toId);
    const time = clock(request);
    const guarantee = runtime.config.serviceGuaranteeMinutes;
    // Live data reaches a trips answer only through the guarantee (GO), so `live=1` changes
    // nothing elsewhere: the answer and its cache entry are the plain request's.
    const live = tripsLive;
    // Must come before the key is built, since the version read there has to be the one the answer
    // is made from. It takes the server's clock, not `time.now`, so a test's fixed instant does
    // not steer polling.
    live?.prepare(now());
    // Built from the resolved route and stations, so ids that resolve to the same ones share an
    // entry. With live version 3 the key ends in "|3"; without live data it ends in a bare "|".
    const key = `trips|${route.id}|${from.stationKey}|${to.stationKey}|${date}|${live?.version ?? ""}`;
    // Requests with a query never take the fast path, so only the plain form opts in.
    const hot = askedLive ? undefined : withTripsLive;
    return sendCachedAnswer(request, reply, tail(key, time, FEED_ANSWER_MAX_AGE_S, hot), () =>
      tripsAnswer(store, route, from, to, date, {
        timeZone: store.timeZone,
        live,
        guaranteeMinutes: guarantee,
        now: time.now,
        useMemo: cacheAnswers,
      }),
    );
  });

  app.get<{ Params: { route: string; stop: string } }>(
    "/platforms/:route/:stop",
    async (request, reply) => {
      const routeId = checkIdentifier(request.params.route, "route");
      const stopId = checkIdentifier(request.params.stop, "station");
      const store = requireFeed(runtime);
      const route = findRoute(store, runtime, routeId);
      const station = findStation(store, stopId);
      const time = clock(request);
      runtime.live?.prepare(now());
      const key = `live|${route.id}|${station.stationKey}|${runtime.live?.version ?? ""}`;
      // The answer expires ten seconds after the request's time: made at 1,000,000 it is valid
      // until 1,010,000. A new live version changes the key and so replaces it sooner.
      return sendCachedAnswer(request, reply, tail(key, time, LIVE_MAX_AGE_S, withLive), () => ({
        body: liveUpdatesJson(liveUpdates(store, route, station, runtime.live, time.now)),
        validUntil: time.now + LIVE_ANSWER_MS,
      }));
    },
  );

  // Both are registered after the guards, CORS and the error handler, so these apply to them too.
  // Neither is given `hot`.
  serviceDaysRoute(app, { runtime, clock, cacheAnswers });
  alertsRoute(app, { runtime, clock, cacheAnswers });

  app.get<{ Params: { tripId: string } }>("/stoptimes/:tripId", async (request, reply) => {
    const tripId = checkIdentifier(request.params.tripId, "trip");
    const store = requireFeed(runtime);
    const time = clock(request);
    return sendCachedAnswer(
      request,
      reply,
      tail(`stops|${tripId}`, time, FEED_ANSWER_MAX_AGE_S, feedOnly),
      () => {
        // The trip is looked up inside the builder, so an unknown one throws before there is any
        // answer to keep.
        const run = findTripRun(store, tripId);
        if (!run) throw new HttpError(404, "Unknown trip");
        return { body: stopTimesAnswer(store, run, tripId, store.timeZone), validUntil: Infinity };
      },
    );
  });

  app.get<{ Params: { name: string } }>("/message/:name", async (request, reply) => {
    // Only this exact name is known. The feed is not asked for, so the message can be answered
    // while the timetable cannot.
    if (request.params.name !== "AndroidCloseable") throw new HttpError(404, "Unknown message");
    return reply
      .type(JSON_TYPE)
      .header("cache-control", sharedFor(MESSAGE_MAX_AGE_S))
      .send(JSON.stringify(runtime.messages.current()));
  });

  app.post<{ Body: Feedback }>(
    "/feedback",
    {
      bodyLimit: FEEDBACK_DRAIN_LIMIT,
      preParsing: drainingBodyLimit(FEEDBACK_BODY_LIMIT),
      schema: { body: feedbackSchema },
      config: {
        rateLimit: {
          max: opts.feedbackRateLimit.max,
          timeWindow: opts.feedbackRateLimit.timeWindowMs,
        },
      },
    },
    async (request, reply) => {
      // The schema has already accepted the body here; this finds the first thing it lets through
      // that storage would not take, and names the key to the client.
      const unstorable = unstorableKey(request.body);
      if (unstorable !== undefined) {
        throw new HttpError(
          400,
          `"${unstorable}" contains a NUL character (U+0000), which cannot be stored; remove it and send the report again`,
        );
      }
      let id: number;
      try {
        // The report is stamped with the request's clock, so a test that fixes the time also fixes
        // the stored date.
        id = await feedback.save(edition, request.body, new Date(clock(request).now));
      } catch (err) {
        // A refused report is the sender's to change, hence a 400 and a warning. An unavailable
        // store is the server's trouble, hence a 503 and an error line. Anything else is rethrown
        // to the error handler above.
        if (err instanceof ReportRefused) {
          request.log.warn({ err }, "report refused by the database");
          throw new HttpError(400, "This report holds a character that cannot be stored");
        }
        if (!(err instanceof FeedbackUnavailable)) throw err;
        request.log.error({ err }, "report not stored");
        throw new HttpError(503, "Reports cannot be stored at the moment; please try again later");
      }
      request.log.info({ edition, id }, "report stored");
      return reply
        .type(JSON_TYPE)
        .header("cache-control", NO_STORE)
        .send(JSON.stringify({ Saved: true, Id: id }));
    },
  );
}
