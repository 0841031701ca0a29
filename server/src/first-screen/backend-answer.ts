import type { FastifyInstance } from "fastify";
import { TEST_NOW_HEADER } from "../http/test-clock.js";
import type { BackendAnswer, DrawRequest } from "./drawing.js";

/** A drawing's budget: about what a phone spends to draw the page itself from a warm start. */
export const FIRST_SCREEN_BUDGET_MS = 50;

/**
 * An answer of the server's own routes, in-process: the same route, cache and live merge as the
 * app's request, with the drawing's "now" when a test fixed it.
 */
export async function backendAnswer(
  app: FastifyInstance,
  url: string,
  request: DrawRequest,
): Promise<BackendAnswer> {
  const answer = await app.inject({
    method: "GET",
    url,
    headers: request.fixedNow ? { [TEST_NOW_HEADER]: String(request.now) } : {},
  });
  return { status: answer.statusCode, body: answer.body };
}
