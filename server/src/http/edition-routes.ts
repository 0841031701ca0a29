import cors from "@fastify/cors";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { acceptsGzip, CachedAnswer } from "../answers/cache.js";
import { liveUpdates } from "../answers/platforms.js";
import { resolveRoute, routesAnswer, type AppRoute } from "../answers/routes.js";
import { stopTimesAnswer } from "../answers/stop-times.js";
import { decodeTripId, publicTripNumber } from "../answers/trip-id.js";
import { tripsAnswer } from "../answers/trips.js";
import type { EditionRuntime } from "../edition-runtime.js";
import {
  FEEDBACK_KEYS,
  FEEDBACK_LIMITS,
  type Feedback,
  type FeedbackStore,
} from "../feedback/feedback-store.js";
import type { FeedStore, StationRow } from "../gtfs/feed-store.js";
import { parseRequestDate } from "../time/dates.js";
import { checkIdentifier, HttpError } from "./errors.js";
import { TEST_NOW_HEADER, type RequestClock } from "./test-clock.js";

export const JSON_TYPE = "application/json; charset=utf-8";

export interface EditionRouteOptions {
  runtime: EditionRuntime;
  feedback: FeedbackStore;
  /** The server's own clock: it decides when live data is polled. */
  now: () => number;
  /** "Now" of each answer (a test may fix it). */
  clock: RequestClock;
  testClock: boolean;
  feedbackRateLimit: { max: number; timeWindowMs: number };
}

/** Live answers move with the clock; a few seconds of reuse keeps load flat under polling. */
const LIVE_ANSWER_MS = 10_000;
export const FEEDBACK_BODY_LIMIT = 64 * 1024;

const feedbackSchema = {
  type: "object",
  additionalProperties: false,
  required: [...FEEDBACK_KEYS],
  properties: Object.fromEntries(
    FEEDBACK_KEYS.map((key) => [
      key,
      { type: ["string", "null"], maxLength: FEEDBACK_LIMITS[key] },
    ]),
  ),
} as const;

function sendJson(reply: FastifyReply, body: string): FastifyReply {
  return reply.type(JSON_TYPE).send(body);
}

/** Sends a cached answer, compressed when the client accepts gzip (browsers and web views do). */
function sendCached(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: CachedAnswer,
): FastifyReply {
  void reply.type(JSON_TYPE).header("vary", "Accept-Encoding");
  const gzipped = acceptsGzip(request.headers["accept-encoding"]) ? answer.gzip() : null;
  if (gzipped) return reply.header("content-encoding", "gzip").send(gzipped);
  return reply.send(answer.body);
}

function requireFeed(runtime: EditionRuntime): FeedStore {
  const store = runtime.feed();
  if (!store) throw new HttpError(503, "No timetable is loaded for this edition yet");
  return store;
}

function findRoute(store: FeedStore, runtime: EditionRuntime, routeId: string): AppRoute {
  const route = resolveRoute(store, runtime.config.combinedRoutes, routeId);
  if (!route) throw new HttpError(404, "Unknown route");
  return route;
}

function findStation(store: FeedStore, stopId: string): StationRow {
  const station = store.station(stopId);
  if (!station) throw new HttpError(404, "Unknown station");
  return station;
}

/** The six requests of the app under one edition's prefix. */
export async function editionRoutes(
  app: FastifyInstance,
  opts: EditionRouteOptions,
): Promise<void> {
  const { runtime, feedback, now, clock } = opts;
  const edition = runtime.config.edition;

  await app.register(cors, {
    origin: runtime.config.allowedOrigins,
    methods: ["GET", "POST"],
    allowedHeaders: opts.testClock ? ["Content-Type", TEST_NOW_HEADER] : ["Content-Type"],
    maxAge: 600,
  });

  app.get("/routestostops", async (request, reply) => {
    const store = requireFeed(runtime);
    const answer =
      runtime.cache.get("routes", now()) ??
      runtime.cache.set("routes", routesAnswer(store, runtime.config.combinedRoutes));
    return sendCached(request, reply, answer);
  });

  app.get<{ Params: { from: string; to: string; route: string; date: string } }>(
    "/trips/:from/:to/:route/:date",
    async (request, reply) => {
      const p = request.params;
      const fromId = checkIdentifier(p.from, "departure station");
      const toId = checkIdentifier(p.to, "arrival station");
      const routeId = checkIdentifier(p.route, "route");
      if (p.date === "") throw new HttpError(404, "Missing date");
      const date = parseRequestDate(p.date);
      if (date === undefined) {
        throw new HttpError(400, "Malformed date: expected YYYY-MM-DD HH:MM:SS.mmm");
      }
      const store = requireFeed(runtime);
      const route = findRoute(store, runtime, routeId);
      const from = findStation(store, fromId);
      const to = findStation(store, toId);
      const { now: t, fixed } = clock(request);
      const key = `trips|${route.id}|${from.stationKey}|${to.stationKey}|${date}`;
      let cached = fixed ? undefined : runtime.cache.get(key, t);
      if (cached === undefined) {
        const guarantee = runtime.config.serviceGuaranteeMinutes;
        if (runtime.live && guarantee !== null) await runtime.live.prepare(now());
        const answer = tripsAnswer(store, route, from, to, date, {
          timeZone: store.timeZone,
          live: runtime.live,
          guaranteeMinutes: guarantee,
          now: t,
        });
        cached = fixed
          ? new CachedAnswer(Buffer.from(answer.body), answer.validUntil)
          : runtime.cache.set(key, answer.body, answer.validUntil);
      }
      return sendCached(request, reply, cached);
    },
  );

  app.get<{ Params: { route: string; stop: string } }>(
    "/platforms/:route/:stop",
    async (request, reply) => {
      const routeId = checkIdentifier(request.params.route, "route");
      const stopId = checkIdentifier(request.params.stop, "station");
      const store = requireFeed(runtime);
      const route = findRoute(store, runtime, routeId);
      const station = findStation(store, stopId);
      const { now: t, fixed } = clock(request);
      const key = `live|${route.id}|${station.stationKey}`;
      let cached = fixed ? undefined : runtime.cache.get(key, t);
      if (cached === undefined) {
        await runtime.live?.prepare(now());
        const body = JSON.stringify(liveUpdates(store, route, station, runtime.live, t));
        cached = fixed
          ? new CachedAnswer(Buffer.from(body), t + LIVE_ANSWER_MS)
          : runtime.cache.set(key, body, t + LIVE_ANSWER_MS);
      }
      return sendCached(request, reply, cached);
    },
  );

  app.get<{ Params: { tripId: string } }>("/stoptimes/:tripId", async (request, reply) => {
    const tripId = checkIdentifier(request.params.tripId, "trip");
    const store = requireFeed(runtime);
    const key = `stops|${tripId}`;
    let cached = runtime.cache.get(key, now());
    if (cached === undefined) {
      const ref = decodeTripId(tripId);
      const trip = ref && store.trip(ref.gtfsTripId);
      if (
        !ref ||
        !trip ||
        publicTripNumber(trip.shortName, trip.tripId) !== ref.number ||
        !store.runsOn(trip.serviceId, ref.date)
      ) {
        throw new HttpError(404, "Unknown trip");
      }
      cached = runtime.cache.set(
        key,
        stopTimesAnswer(store, trip, ref.date, tripId, store.timeZone),
      );
    }
    return sendCached(request, reply, cached);
  });

  app.get<{ Params: { name: string } }>("/message/:name", async (request, reply) => {
    if (request.params.name !== "AndroidCloseable") throw new HttpError(404, "Unknown message");
    return sendJson(reply, JSON.stringify(runtime.messages.current()));
  });

  app.post<{ Body: Feedback }>(
    "/feedback",
    {
      bodyLimit: FEEDBACK_BODY_LIMIT,
      schema: { body: feedbackSchema },
      config: {
        rateLimit: {
          max: opts.feedbackRateLimit.max,
          timeWindow: opts.feedbackRateLimit.timeWindowMs,
        },
      },
    },
    async (request, reply) => {
      let id: number;
      try {
        id = feedback.save(edition, request.body, new Date(clock(request).now));
      } catch (err) {
        request.log.error({ err }, "feedback could not be stored");
        throw new HttpError(503, "The report could not be saved; please try again later");
      }
      return sendJson(reply, JSON.stringify({ Saved: true, Id: id }));
    },
  );
}
