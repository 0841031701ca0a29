import type { FastifyRequest } from "fastify";

// E-mail addresses, and long digit runs such as fare-card numbers (PRESTO cards have 17 digits).
const EMAIL = /[^\s/@?&=%"'<>]+(?:@|%40)[^\s/@?&=%"'<>]+/gi;
const CARD_NUMBER = /\d(?:[\s-]?\d){11,}/g;

/** Removes personal data from a text about to be logged. */
export function redact(text: string): string {
  return text.replace(EMAIL, "[redacted]").replace(CARD_NUMBER, "[redacted]");
}

/** The path of a request for the log: no query string, nothing personal even when encoded. */
export function loggablePath(url: string): string {
  const path = url.split("?")[0] ?? "";
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed path is logged as it came, still redacted.
  }
  const clean = redact(decoded);
  return clean === decoded ? redact(path) : clean;
}

interface LoggedError {
  type?: string;
  code?: unknown;
  statusCode?: unknown;
  message: string;
  stack?: string;
}

/** Pino options: every message and error text passes through `redact`. */
export function loggerOptions(level: string): Record<string, unknown> {
  return {
    level,
    serializers: {
      req(request: FastifyRequest): Record<string, unknown> {
        return { method: request.method, url: loggablePath(request.url) };
      },
      err(err: Error & { code?: unknown; statusCode?: unknown }): LoggedError {
        return {
          type: err.name,
          code: err.code,
          statusCode: err.statusCode,
          message: redact(String(err.message)),
          stack: err.stack === undefined ? undefined : redact(err.stack),
        };
      },
    },
    hooks: {
      logMethod(this: unknown, args: unknown[], method: (...args: unknown[]) => void): void {
        method.apply(
          this,
          args.map((a) => (typeof a === "string" ? redact(a) : a)),
        );
      },
    },
  };
}
