import { existsSync } from "node:fs";
import path from "node:path";
import rateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from "fastify";
import { databasePath, loadEditionConfigs, messagePath, type EditionConfig } from "./config.js";
import { EditionRuntime } from "./edition-runtime.js";
import { BACKEND_PREFIXES } from "./editions.js";
import { FeedbackStore } from "./feedback/feedback-store.js";
import { editionRoutes, JSON_TYPE } from "./http/edition-routes.js";
import { HttpError } from "./http/errors.js";
import { requestClock } from "./http/test-clock.js";
import { loggerOptions, redact } from "./logging.js";
import { DEFAULT_APP_DIR, DEFAULT_CONFIG_DIR, DEFAULT_DATA_DIR, HELP_DIR } from "./paths.js";

type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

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
  /** Where log lines go; default standard output. */
  logStream?: { write(line: string): void };
  /** Clock, for tests. */
  now?: () => number;
  /** HTTP client for GTFS-realtime polling, for tests. */
  fetch?: Fetch;
  feedbackRateLimit?: { max: number; timeWindowMs: number };
  /** How often a feed database is checked for replacement by an import; default 5 s. */
  feedRecheckMs?: number;
  /** Take the client address from X-Forwarded-For (behind a load balancer). */
  trustProxy?: boolean;
  /** Let the X-Kestrel-Test-Now header set "now" per request (browser tests only). */
  testClock?: boolean;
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

function errorMessage(err: FastifyError): string {
  switch (err.code) {
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return "The request body is too large";
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return "The request body must be application/json";
    case "FST_ERR_CTP_EMPTY_JSON_BODY":
    case "FST_ERR_CTP_INVALID_JSON_BODY":
      return "The request body is not valid JSON";
    default:
      break;
  }
  if (err.validation) return `Invalid request: ${err.message}`;
  if (err.statusCode === 429) return "Too many requests; please try again later";
  // Parser messages may quote the body, which can hold an e-mail address.
  if (err instanceof SyntaxError) return "The request body is not valid JSON";
  return "Bad request";
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const editions = options.editions ?? loadEditionConfigs(options.configDir ?? DEFAULT_CONFIG_DIR);
  const now = options.now ?? Date.now;
  const appDir = options.appDir === undefined ? DEFAULT_APP_DIR : options.appDir;
  const logLevel = options.logLevel ?? false;
  const clock = requestClock(now, options.testClock ?? false);

  const app = Fastify({
    logger:
      logLevel === false
        ? false
        : {
            ...loggerOptions(logLevel),
            ...(options.logStream ? { stream: options.logStream } : {}),
          },
    trustProxy: options.trustProxy ?? false,
    rewriteUrl: (req) => foldPrefixSlash(req.url ?? "/"),
    routerOptions: { maxParamLength: 400 },
    // Type coercion would turn a number into a text and quietly drop unknown keys; refuse both.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    frameworkErrors: (err, _request, rawReply) => {
      const reply = rawReply as unknown as FastifyReply;
      void reply
        .code(400)
        .type(JSON_TYPE)
        .send(
          JSON.stringify({
            error: err.code === "FST_ERR_BAD_URL" ? "Malformed path" : "Bad request",
          }),
        );
    },
  });

  app.setErrorHandler<FastifyError>((err, request, reply) => {
    if (err instanceof HttpError) {
      return reply
        .code(err.statusCode)
        .type(JSON_TYPE)
        .send(JSON.stringify({ error: err.message }));
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code: err.code, statusCode: status }, "request refused");
      return reply
        .code(status)
        .type(JSON_TYPE)
        .send(JSON.stringify({ error: errorMessage(err) }));
    }
    request.log.error({ err }, "request failed");
    return reply
      .code(500)
      .type(JSON_TYPE)
      .send(JSON.stringify({ error: "Internal error" }));
  });

  app.setNotFoundHandler((_request, reply) =>
    reply
      .code(404)
      .type(JSON_TYPE)
      .send(JSON.stringify({ error: "Not found" })),
  );

  const feedback = new FeedbackStore(path.join(dataDir, "feedback.sqlite"));
  const log = (level: "info" | "warn" | "error", message: string): void => {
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
      }),
  );
  app.addHook("onClose", () => {
    for (const r of runtimes) r.close();
    feedback.close();
  });

  app.get("/healthz", async (_request, reply) => {
    const feeds = Object.fromEntries(runtimes.map((r) => [r.config.edition, r.feed() !== null]));
    return reply.type(JSON_TYPE).send(JSON.stringify({ status: "ok", feeds }));
  });

  void app.register(rateLimit, {
    global: false,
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
      feedbackRateLimit: options.feedbackRateLimit ?? { max: 20, timeWindowMs: 60_000 },
    });
  }

  void app.register(fastifyStatic, {
    root: HELP_DIR,
    prefix: "/help/",
    decorateReply: false,
    index: false,
  });

  if (appDir !== null && existsSync(appDir)) {
    void app.register(fastifyStatic, { root: appDir, prefix: "/", decorateReply: false });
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
