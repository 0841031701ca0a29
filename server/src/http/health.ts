import type { FastifyInstance } from "fastify";
import type { FeedbackHealth, ReportStore } from "../feedback/feedback-store.js";
import { JSON_TYPE } from "./json-type.js";
import type { FeedHealth, ServedEdition } from "./served-edition.js";

/** Which process answered, so that an operator can tell the replicas behind a balancer apart. */
export interface ReplicaIdentity {
  replica: string;
  pid: number;
}

export interface HealthAnswer extends ReplicaIdentity {
  /** "ok" when every edition can serve its timetable. */
  status: "ok" | "down";
  /** The editions that cannot serve their timetable. */
  down: string[];
  /** Shared parts that are away while the timetables are served: "feedback". */
  degraded: string[];
  feeds: Record<string, FeedHealth>;
  feedback: FeedbackHealth;
}

export async function health(
  runtimes: readonly ServedEdition[],
  feedback: ReportStore,
  identity: ReplicaIdentity,
): Promise<HealthAnswer> {
  const feeds = Object.fromEntries(runtimes.map((r) => [r.config.edition, r.health()]));
  const store = await feedback.health();
  const down = Object.entries(feeds)
    .filter(([, h]) => h.status !== "ok")
    .map(([edition]) => edition);
  return {
    status: down.length === 0 ? "ok" : "down",
    ...identity,
    down,
    degraded: store.status === "ok" ? [] : ["feedback"],
    feeds,
    feedback: store,
  };
}

/**
 * GET /healthz: whether this replica can serve timetables, 200 when every edition can and 503
 * naming the ones that cannot. The report store is shared by every replica, so its outage is
 * told in the body only: a balancer that took replicas out for it would take out all of them.
 */
export function healthRoute(
  app: FastifyInstance,
  runtimes: readonly ServedEdition[],
  feedback: ReportStore,
  identity: ReplicaIdentity,
): void {
  app.get("/healthz", async (_request, reply) => {
    const answer = await health(runtimes, feedback, identity);
    return reply
      .code(answer.status === "ok" ? 200 : 503)
      .type(JSON_TYPE)
      .header("cache-control", "no-store")
      .send(JSON.stringify(answer));
  });
}
