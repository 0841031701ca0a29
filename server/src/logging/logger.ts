import type { FastifyRequest } from "fastify";
import pino from "pino";
import { loggablePath, redact } from "./redact.js";

/** Where log lines go: anything with a `write(line)`. */
export interface LogStream {
  write(line: string): void;
}

/**
 * Standard output, written asynchronously but never with more than this many bytes waiting: a
 * reader that falls behind (a slow terminal, a full pipe) loses log lines instead of the process
 * growing without bound.
 */
const MAX_PENDING_BYTES = 4 * 1024 * 1024;

let stdoutDestination: ReturnType<typeof pino.destination> | undefined;

export function stdoutLog(): LogStream {
  stdoutDestination ??= pino.destination({
    dest: 1,
    sync: false,
    minLength: 0,
    maxLength: MAX_PENDING_BYTES,
  });
  return stdoutDestination;
}

/** Writes out what is still waiting, before the process exits. */
export function flushStdoutLog(): void {
  try {
    stdoutDestination?.flushSync();
  } catch {
    // Nothing more can be done about a closed standard output.
  }
}

interface LoggedError {
  type?: string;
  code?: unknown;
  statusCode?: unknown;
  message: string;
  stack?: string;
}

/** Pino options: every message, path and error text passes through `redact`. */
export function loggerOptions(level: string, stream: LogStream): Record<string, unknown> {
  return {
    level,
    stream,
    serializers: {
      req(request: FastifyRequest): Record<string, unknown> {
        return { method: request.method, url: loggablePath(request.url) };
      },
      res(reply: { statusCode: number }): Record<string, unknown> {
        return { statusCode: reply.statusCode };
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
