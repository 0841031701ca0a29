import type { FastifyInstance } from "fastify";
import type { EditionRuntime, FeedHealth } from "../edition-runtime.js";
import type { FeedbackHealth, ReportStore } from "../feedback/feedback-store.js";
import { JSON_TYPE } from "./cached-answer.js";

export interface HealthAnswer {
  status: "ok" | "down";
  /** The parts that are down: edition names, and "feedback". */
  down: string[];
  feeds: Record<string, FeedHealth>;
  feedback: FeedbackHealth;
}

export async function health(
  runtimes: readonly EditionRuntime[],
  feedback: ReportStore,
): Promise<HealthAnswer> {
  const feeds = Object.fromEntries(runtimes.map((r) => [r.config.edition, r.health()]));
  const store = await feedback.health();
  const down = Object.entries(feeds)
    .filter(([, h]) => h.status !== "ok")
    .map(([edition]) => edition);
  if (store.status !== "ok") down.push("feedback");
  return { status: down.length === 0 ? "ok" : "down", down, feeds, feedback: store };
}

/**
 * GET /healthz: 200 when every edition has a readable timetable and reports can be stored,
 * otherwise 503 naming the parts that are down and why.
 */
export function healthRoute(
  app: FastifyInstance,
  runtimes: readonly EditionRuntime[],
  feedback: ReportStore,
): void {
  app.get("/healthz", async (_request, reply) => {
    const answer = await health(runtimes, feedback);
    return reply
      .code(answer.status === "ok" ? 200 : 503)
      .type(JSON_TYPE)
      .header("cache-control", "no-store")
      .send(JSON.stringify(answer));
  });
}
