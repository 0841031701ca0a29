/*
 * Serves the alerts for one route between two stations. A request is checked for form first, then
 * its ids are looked up in the current feed, and the alerts snapshot is taken for the request's
 * own time. From these comes a cache key, and sendCachedAnswer runs the matching only when no kept
 * answer fits.
 */
import type { FastifyInstance } from "fastify";
import { alertsJson, matchAlerts } from "../alerts/alert-match.js";
import { languageTag } from "../alerts/alert-text.js";
import { resolveRoute } from "../answers/routes.js";
import type { StationRow } from "../gtfs/feed-rows.js";
import type { FeedStore } from "../gtfs/feed-store.js";
import { LIVE_MAX_AGE_S } from "./cache-control.js";
import { sendCachedAnswer } from "./cached-answer.js";
import { checkIdentifier, HttpError } from "./errors.js";
import { requireFeed, type ServedEdition } from "./served-edition.js";
import type { RequestClock } from "./test-clock.js";

export interface AlertsRouteOptions {
  runtime: ServedEdition;
  clock: RequestClock;
  cacheAnswers: boolean;
}

/** Alerts begin and end by the clock; a newly read one must reach the app within seconds. */
const ALERTS_ANSWER_MS = 5_000;

function findStation(store: FeedStore, stopId: string): StationRow {
  const station = store.station(stopId);
  if (!station) throw new HttpError(404, "Unknown station");
  return station;
}

/**
 * GET /alerts/{route}/{from}/{to}[?lang=]: the service alerts a passenger of that route between
 * those stations should see now or within a day, in the order they are shown.
 */
export function alertsRoute(app: FastifyInstance, opts: AlertsRouteOptions): void {
  const { runtime, clock, cacheAnswers } = opts;
  app.get<{ Params: { route: string; from: string; to: string }; Querystring: { lang?: unknown } }>(
    "/alerts/:route/:from/:to",
    async (request, reply) => {
      const p = request.params;
      const routeId = checkIdentifier(p.route, "route");
      const fromId = checkIdentifier(p.from, "departure station");
      const toId = checkIdentifier(p.to, "arrival station");
      // Typed unknown because a repeated parameter (?lang=en&lang=fr) arrives as an array, which
      // is refused with a 400. An absent or empty lang is no error and leaves the language null.
      const rawLang = request.query.lang;
      let language: string | null = null;
      if (rawLang !== undefined && rawLang !== "") {
        language = typeof rawLang === "string" ? (languageTag(rawLang) ?? null) : null;
        if (language === null) {
          throw new HttpError(400, "Malformed lang: expected a language tag such as en or fr-CA");
        }
      }
      // Taken once, so that the route, both stations and the matching all use the same store.
      const store = requireFeed(runtime);
      const route = resolveRoute(store, runtime.config.combinedRoutes, routeId);
      if (!route) throw new HttpError(404, "Unknown route");
      const from = findStation(store, fromId);
      const to = findStation(store, toId);
      // Read once as well: the snapshot, the matching and the expiry must agree on what "now" is.
      const time = clock(request);
      const snapshot = runtime.alerts?.snapshot(time.now) ?? null;
      // Built from the resolved route and stations, so ids that lead to the same station share an
      // answer. The time is not part of the key; validUntil limits how old a kept answer may get.
      const key = `alerts|${route.id}|${from.stationKey}|${to.stationKey}|${language ?? ""}|${snapshot?.key ?? ""}`;
      // A fresh answer is valid for 5000 ms, which gives s-maxage=5; a kept one served two seconds
      // later gives 3.
      return sendCachedAnswer(
        request,
        reply,
        { cache: runtime.cache, key, time, useCache: cacheAnswers, maxAgeS: LIVE_MAX_AGE_S },
        () => ({
          body: alertsJson(
            snapshot,
            matchAlerts(store, snapshot, { route, from, to, now: time.now, language }),
          ),
          validUntil: time.now + ALERTS_ANSWER_MS,
        }),
      );
    },
  );
}
