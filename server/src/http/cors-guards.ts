import type { FastifyInstance, FastifyReply } from "fastify";
import { sendError } from "./error-answers.js";

/** Both matter to a cache in front of the server: answers differ by origin and by encoding. */
const VARY = ["Origin", "Accept-Encoding"];

/** The Vary of every answer to a request without an Origin. */
export const ANSWER_VARY = VARY.join(", ");

function addVary(reply: FastifyReply): void {
  const current = reply.getHeader("vary");
  // What the CORS plugin leaves on nearly every answer.
  if (current === "Origin" || current === undefined) {
    void reply.header("vary", ANSWER_VARY);
    return;
  }
  const listed = (Array.isArray(current) ? current.join(",") : String(current ?? ""))
    .split(",")
    .map((v) => v.trim())
    .filter((v) => v !== "");
  const lower = new Set(listed.map((v) => v.toLowerCase()));
  const merged = [...listed, ...VARY.filter((v) => !lower.has(v.toLowerCase()))];
  void reply.header("vary", merged.join(", "));
}

/**
 * Registered before the CORS plugin of an edition: a preflight without its two headers is refused
 * in JSON, like every other refusal, and every answer varies by origin and encoding.
 */
export function corsGuards(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    if (request.method !== "OPTIONS") return;
    if (request.headers.origin && request.headers["access-control-request-method"]) return;
    return sendError(
      reply,
      400,
      "A preflight request needs Origin and Access-Control-Request-Method",
    );
  });
  app.addHook("onSend", async (_request, reply, payload) => {
    addVary(reply);
    return payload;
  });
}
