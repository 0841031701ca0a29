import {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import pino from "pino";

type Level = "error" | "info" | "debug";

function enabled(logger: FastifyBaseLogger, level: Level): boolean {
  const threshold = pino.levels.values[logger.level];
  return threshold === undefined || (pino.levels.values[level] ?? 0) >= threshold;
}

/** Whether answers that went well are written to this log (they are at debug). */
export function logsSuccesses(logger: FastifyBaseLogger): boolean {
  return enabled(logger, "debug");
}

function levelOf(statusCode: number, failed: boolean): Level {
  if (failed || statusCode >= 500) return "error";
  return statusCode >= 400 ? "info" : "debug";
}

/**
 * One line per request, after the answer: successes at debug, so that at the default level a
 * busy server writes nothing per request; refusals at info and failures at error.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const level = levelOf(reply.statusCode, Boolean(error));
    if (!enabled(reply.log, level)) return;
    const fields = { req: request, res: reply, ms: Math.round(reply.elapsedTime * 10) / 10 };
    if (error) reply.log.error({ ...fields, err: error }, "request failed");
    else reply.log[level](fields, "request");
  }

  // The request line above already says so.
  override routeNotFound(): void {}

  // The process prints its addresses itself, last, in plain text.
  override serverListening(
    logger: FastifyBaseLogger,
    _server: FastifyInstance,
    address: string,
  ): void {
    logger.debug(`listening at ${address}`);
  }
}
