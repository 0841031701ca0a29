import { createServer, type Server } from "node:http";
import type { FastifyServerFactory } from "fastify";
import type { HotAnswers } from "./hot-answers.js";
import { fastifyLimitOptions, type ServerLimits } from "./server-limits.js";

/**
 * The HTTP server Fastify would make, with the same timeouts, except that a request for a kept
 * answer is answered before Fastify's routing, hooks and request objects run for it.
 */
export function hotServerFactory(hot: HotAnswers, limits: ServerLimits): FastifyServerFactory {
  const options = fastifyLimitOptions(limits);
  return (handler): Server => {
    const server = createServer(options.http, (req, res) => {
      let served: boolean;
      try {
        served = hot.serve(req, res);
      } catch {
        // Nothing is sent before every check has passed: the routes answer, and report it.
        served = res.headersSent;
        if (served) res.destroy();
      }
      if (!served) handler(req, res);
    });
    server.keepAliveTimeout = options.keepAliveTimeout;
    server.requestTimeout = options.requestTimeout;
    server.setTimeout(options.connectionTimeout);
    return server;
  };
}
