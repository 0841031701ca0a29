import { existsSync } from "node:fs";
import { hostname } from "node:os";
import path from "node:path";
import rateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from "fastify";
import { databasePath, loadEditionConfigs, messagePath, type EditionConfig } from "./config.js";
import { ensureEditionData } from "./demo/ensure-data.js";
import { EditionRuntime, type LogFn } from "./edition-runtime.js";
import { BACKEND_PREFIXES } from "./editions.js";
import { FeedbackStore, type ReportStore } from "./feedback/feedback-store.js";
import { PgFeedbackStore, urlForLog } from "./feedback/pg-feedback-store.js";
import type { FirstScreenDrawer } from "./first-screen/drawing.js";
import { backendAnswer, FIRST_SCREEN_BUDGET_MS } from "./first-screen/backend-answer.js";
import { processDrawer } from "./first-screen/process-drawer.js";
import { appFiles, indexScriptHashes, precompressApp } from "./http/app-files.js";
import { editionRoutes } from "./http/edition-routes.js";
import { clientErrorAnswer, errorAnswers, frameworkErrorAnswer } from "./http/error-answers.js";
import { healthRoute } from "./http/health.js";
import { HotAnswers } from "./http/hot-answers.js";
import { hotServerFactory } from "./http/hot-server.js";
import { RedisCounter } from "./limits/redis-counter.js";
import { sharedRateStore, type SharedCounter } from "./limits/shared-rate-store.js";
import { API_HEADERS, documentHeaders, securityHeaders } from "./http/security-headers.js";
import {
  capConnections,
  defaultLimits,
  fastifyLimitOptions,
  type ServerLimits,
} from "./http/server-limits.js";
import { requestClock } from "./http/test-clock.js";
import type { Fetch } from "./live/limited-fetch.js";
import { loggerOptions, stdoutLog, type LogStream } from "./logging/logger.js";
import { redact } from "./logging/redact.js";
import { logsSuccesses, RequestLog } from "./logging/request-log.js";
import { DEFAULT_APP_DIR, DEFAULT_CONFIG_DIR, DEFAULT_DATA_DIR, HELP_DIR } from "./paths.js";
import type { TrustProxy } from "./settings.js";

export interface ServerOptions {
  /** Feed databases, message files and the feedback database; default server/data. */
  dataDir?: string;
  /** Edition configurations; default: config/<edition>.json of the server package. */
  editions?: EditionConfig[];
  configDir?: string;
  /** The built app served at "/"; null serves none. Default: app/dist of the repository. */
  appDir?: string | null;
  /** Log level, or false for no logs (tests). */
  logLevel?: string | false;
  /** Where log lines go; default standard output, never holding more than a few MB back. */
  logStream?: LogStream;
  /** Clock, for tests. */
  now?: () => number;
  /** HTTP client for GTFS-realtime polling, for tests. */
  fetch?: Fetch;
  feedbackRateLimit?: { max: number; timeWindowMs: number };
  /** How often a feed database is checked for replacement by an import; default 5 s. */
  feedRecheckMs?: number;
  /** Proxies whose X-Forwarded-For is believed: a number of hops, or their addresses. */
  trustProxy?: TrustProxy;
  /** Let the X-Kestrel-Test-Now header set "now" per request (browser tests only). */
  testClock?: boolean;
  /** Off only to measure the work behind each answer. */
  cacheAnswers?: boolean;
  /** PostgreSQL for problem reports, shared by replicas; unset: SQLite in the data folder. */
  feedbackDatabaseUrl?: string;
  /** Redis through which replicas share the report rate limit; unset: each process counts. */
  redisUrl?: string;
  /** The shared counter itself, for tests; takes the place of redisUrl. */
  sharedCounter?: SharedCounter;
  /** The name /healthz gives this process; default: the host name and process id. */
  replicaId?: string;
  /**
   * Draws the app's first screen into its page; default: the app's built drawing module beside
   * the app, when there is one. Null sends the page as built.
   */
  firstScreen?: FirstScreenDrawer | null;
  /** How long a drawing may take before the page is sent as built; default 50 ms. */
  firstScreenBudgetMs?: number;
  /** Timeouts and the connection cap; defaults in http/server-limits.ts. */
  limits?: Partial<ServerLimits>;
}

/**
 * GO's prefix ends with "/" and the app's paths begin with one, so GO requests arrive as
 * "/gokestrel//trips/...". Only that doubled slash is folded; an empty segment anywhere else
 * still fails to match.
 */
export function foldPrefixSlash(url: string): string {
  for (const prefix of Object.values(BACKEND_PREFIXES)) {
    if (prefix.endsWith("/") && url.startsWith(`${prefix}/`)) {
      return url.slice(0, prefix.length - 1) + url.slice(prefix.length);
    }
  }
  return url;
}

const API_PREFIXES = [
  ...Object.values(BACKEND_PREFIXES).map((p) => p.replace(/\/$/, "")),
  "/healthz",
];

function isApiPath(url: string): boolean {
  return API_PREFIXES.some(
    (p) => url.startsWith(p) && (url.length === p.length || "/?".includes(url[p.length] ?? "")),
  );
}

/** A number of hops as Fastify reads one: the client is that many addresses back from the end. */
function trustProxyOption(
  trust: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === "number" ? (_address, hop) => hop < trust : trust;
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const editions = options.editions ?? loadEditionConfigs(options.configDir ?? DEFAULT_CONFIG_DIR);
  const now = options.now ?? Date.now;
  const appDir = options.appDir === undefined ? DEFAULT_APP_DIR : options.appDir;
  const logLevel = options.logLevel ?? false;
  const clock = requestClock(now, options.testClock ?? false);
  const limits = { ...defaultLimits(), ...options.limits };
  const servesApp = appDir !== null && existsSync(appDir);
  const noHashes: readonly string[] = [];
  const scriptHashes = servesApp ? indexScriptHashes(appDir) : () => noHashes;
  const headersFor = (url: string): Readonly<Record<string, string>> =>
    isApiPath(url) ? API_HEADERS : documentHeaders(scriptHashes());
  const badPath = frameworkErrorAnswer(headersFor);
  // Successes are logged at debug; at that level every request goes through the routes.
  const hot: HotAnswers = new HotAnswers(
    now,
    (): boolean => logLevel === false || !logsSuccesses(app.log),
  );

  const app = Fastify({
    logger: logLevel === false ? false : loggerOptions(logLevel, options.logStream ?? stdoutLog()),
    logController: new RequestLog(),
    trustProxy: trustProxyOption(options.trustProxy ?? false),
    rewriteUrl: (req) => foldPrefixSlash(req.url ?? "/"),
    routerOptions: { maxParamLength: 400 },
    // Type coercion would turn a number into a text and quietly drop unknown keys; refuse both.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    frameworkErrors: (err, request, rawReply) =>
      badPath(err as FastifyError, request, rawReply as unknown as FastifyReply),
    clientErrorHandler: clientErrorAnswer(API_HEADERS),
    ...fastifyLimitOptions(limits),
    serverFactory: hotServerFactory(hot, limits),
  });
  app.addHook("preClose", (done) => {
    hot.stop();
    done();
  });
  capConnections(app.server, limits);
  errorAnswers(app);
  securityHeaders(app, headersFor);

  const feedback: ReportStore = options.feedbackDatabaseUrl
    ? new PgFeedbackStore(options.feedbackDatabaseUrl)
    : new FeedbackStore(path.join(dataDir, "feedback.sqlite"));
  if (options.feedbackDatabaseUrl) {
    app.log.info(`problem reports go to PostgreSQL at ${urlForLog(options.feedbackDatabaseUrl)}`);
  }
  const log: LogFn = (level, message) => {
    app.log[level](redact(message));
  };
  const runtimes = editions.map(
    (config) =>
      new EditionRuntime(config, {
        dbPath: databasePath(config, dataDir),
        messagePath: messagePath(config, dataDir),
        fetch: options.fetch,
        recheckMs: options.feedRecheckMs,
        log,
        repair: () => ensureEditionData(config, dataDir, now()),
      }),
  );
  app.addHook("onClose", async () => {
    for (const r of runtimes) r.close();
    await feedback.close();
  });

  healthRoute(app, runtimes, feedback, {
    replica: options.replicaId ?? `${hostname()}-${process.pid}`,
    pid: process.pid,
  });

  const redis =
    options.sharedCounter === undefined && options.redisUrl !== undefined
      ? new RedisCounter(options.redisUrl)
      : undefined;
  const shared = options.sharedCounter ?? redis;
  if (redis) app.addHook("onClose", () => redis.close());
  if (options.redisUrl !== undefined) {
    app.log.info(`the report rate limit is shared through Redis at ${urlForLog(options.redisUrl)}`);
  }
  void app.register(rateLimit, {
    global: false,
    ...(shared === undefined ? {} : { store: sharedRateStore(shared, log) }),
    errorResponseBuilder: (_request, context) => ({
      statusCode: context.statusCode,
      error: "Too many requests; please try again later",
    }),
  });

  for (const runtime of runtimes) {
    const prefix = BACKEND_PREFIXES[runtime.config.edition].replace(/\/$/, "");
    void app.register(editionRoutes, {
      prefix,
      runtime,
      feedback,
      now,
      clock,
      testClock: options.testClock ?? false,
      cacheAnswers: options.cacheAnswers ?? true,
      hot,
      feedbackRateLimit: options.feedbackRateLimit ?? { max: 20, timeWindowMs: 60_000 },
    });
  }

  // The help page is compressed once at start, like the app's files, and sent in the form asked.
  void precompressApp(HELP_DIR).then(
    (r) => {
      if (r.failed.length > 0) {
        app.log.warn(`help page not pre-compressed: ${r.failed.slice(0, 3).join("; ")}`);
      }
    },
    (err: unknown) => app.log.warn(`help page not pre-compressed: ${String(err)}`),
  );
  void app.register(fastifyStatic, {
    root: HELP_DIR,
    prefix: "/help/",
    decorateReply: false,
    index: false,
    dotfiles: "ignore",
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply) => {
      reply.header("cache-control", "no-cache");
    },
  });

  if (servesApp) {
    // In the background: until a file's compressed forms exist, it is sent as it is.
    void precompressApp(appDir).then(
      (r) => {
        if (r.failed.length > 0) {
          app.log.warn(`app files not pre-compressed: ${r.failed.slice(0, 3).join("; ")}`);
        }
      },
      (err: unknown) => app.log.warn(`app files not pre-compressed: ${String(err)}`),
    );
    const drawer =
      options.firstScreen !== undefined
        ? options.firstScreen
        : processDrawer({
            modulePath: path.join(path.dirname(appDir), "dist-ssr", "first-screen.js"),
            appDir,
            budgetMs: options.firstScreenBudgetMs ?? FIRST_SCREEN_BUDGET_MS,
            timeZone: (backend) => {
              const runtime = runtimes.find((r) => r.config.edition === backend);
              return runtime ? (runtime.config.timeZone ?? runtime.feed()?.timeZone ?? null) : null;
            },
            get: (backend, answerPath, request) =>
              backendAnswer(app, BACKEND_PREFIXES[backend] + answerPath, request),
            log: (message) => app.log.warn(message),
          });
    if (drawer) app.addHook("onClose", async () => drawer.close());
    void app.register(appFiles, {
      root: appDir,
      firstScreen: drawer
        ? {
            drawer,
            clock,
            testClock: options.testClock ?? false,
            log: (message: string) => app.log.warn(message),
          }
        : undefined,
    });
  } else {
    app.get("/", (_request, reply) =>
      reply
        .code(503)
        .type("text/plain; charset=utf-8")
        .send("The app is not built yet. Run `npm run build` and start the server again.\n"),
    );
  }
  return app;
}
