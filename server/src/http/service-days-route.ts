import type { FastifyInstance } from "fastify";
import { resolveRoute } from "../answers/routes.js";
import { serviceDays, serviceDaysJson } from "../answers/service-days.js";
import { addDays, isoDate, isValidDate, serviceDate, type ServiceDate } from "../time/dates.js";
import { todayIn } from "../time/zoned.js";
import { sendCachedAnswer } from "./cached-answer.js";
import { checkIdentifier, HttpError } from "./errors.js";
import { requireFeed, type ServedEdition } from "./served-edition.js";
import type { RequestClock } from "./test-clock.js";

export interface ServiceDaysRouteOptions {
  runtime: ServedEdition;
  clock: RequestClock;
  cacheAnswers: boolean;
}

/** Longest stretch one request may ask about: two months, whatever their lengths. */
export const MAX_SERVICE_DAYS = 62;
/**
 * How far beyond the feed's dates (or today, for a feed without any) a request may reach: every
 * distinct range is an answer to keep, so the ranges one client can ask for must be finite.
 */
export const SERVICE_DAYS_REACH = 366;
/** The answer only changes with the feed, which is replaced rarely and never mid-day. */
const SERVICE_DAYS_MAX_AGE_S = 3 * 3600;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Text of the wrong shape becomes 0, 0, 0, so it goes through the same check as a well-shaped text
 * like 2023-02-31.
 */
function parseDay(text: string, name: string): ServiceDate {
  const m = DAY.exec(text);
  const [year, month, day] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  if (!isValidDate(year, month, day)) {
    throw new HttpError(400, `Malformed ${name}: expected a date YYYY-MM-DD`);
  }
  return serviceDate(year, month, day);
}

/** GET /servicedays: which days of a stretch run other services on a route than usual. */
export function serviceDaysRoute(app: FastifyInstance, opts: ServiceDaysRouteOptions): void {
  const { runtime, clock, cacheAnswers } = opts;
  app.get<{ Params: { route: string; fromDate: string; toDate: string } }>(
    "/servicedays/:route/:fromDate/:toDate",
    async (request, reply) => {
      const p = request.params;
      const routeId = checkIdentifier(p.route, "route");
      const from = parseDay(p.fromDate, "fromDate");
      const to = parseDay(p.toDate, "toDate");
      if (to < from) throw new HttpError(400, "toDate is before fromDate");
      if (addDays(from, MAX_SERVICE_DAYS - 1) < to) {
        throw new HttpError(400, `At most ${MAX_SERVICE_DAYS} days can be asked for at once`);
      }
      const store = requireFeed(runtime);
      const time = clock(request);
      const today = todayIn(store.timeZone, time.now);
      const window = store.serviceWindow() ?? { first: today, last: today };
      const earliest = addDays(window.first, -SERVICE_DAYS_REACH);
      const latest = addDays(window.last, SERVICE_DAYS_REACH);
      if (from < earliest || to > latest) {
        throw new HttpError(
          400,
          `Only days from ${isoDate(earliest)} to ${isoDate(latest)} can be asked for`,
        );
      }
      const route = resolveRoute(store, runtime.config.combinedRoutes, routeId);
      if (!route) throw new HttpError(404, "Unknown route");
      const version = `${store.meta.feed_version ?? ""}|${store.meta.imported_at ?? ""}`;
      const key = `servicedays|${route.id}|${from}|${to}|${version}`;
      const tail = {
        cache: runtime.cache,
        key,
        time,
        useCache: cacheAnswers,
        maxAgeS: SERVICE_DAYS_MAX_AGE_S,
      };
      return sendCachedAnswer(request, reply, tail, () => ({
        body: serviceDaysJson(serviceDays(store, route, from, to)),
        validUntil: Infinity,
      }));
    },
  );
}
