/*
 * Checks that servers sharing one counter enforce a single report limit, and that each falls back
 * to its own count when that counter fails. Two servers get the same in-memory counter and log
 * sink, and reports are posted to them in turn from one address. The tests then judge the status
 * codes and the logged lines.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Hits, SharedCounter } from "../src/limits/shared-rate-store.js";
import { fixtureServer, GO, SAMPLE_REPORT, type FixtureServer } from "./helpers.js";

/** What Redis does for the replicas, in memory, and a switch to take it away. */
class FakeShared implements SharedCounter {
  away = false;
  readonly counts = new Map<string, number>();

  incr(key: string, windowMs: number): Promise<Hits> {
    // Rejects before touching `counts`, so calls made while away leave no trace in the shared
    // count.
    if (this.away) return Promise.reject(new Error("connect ECONNREFUSED"));
    // Counts never expire here; a fresh instance per test keeps them apart.
    const current = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, current);
    return Promise.resolve({ current, ttl: windowMs });
  }
}

let replicas: FixtureServer[] = [];
afterEach(async () => {
  for (const r of replicas) await r.close();
  replicas = [];
});

async function twoReplicas(shared: SharedCounter, logs: string[]): Promise<FixtureServer[]> {
  replicas = await Promise.all(
    [1, 2].map(() =>
      fixtureServer({
        sharedCounter: shared,
        logLevel: "info",
        logStream: { write: (line) => logs.push(line) },
      }),
    ),
  );
  return replicas;
}

/** Posts `n` reports from one address, taking turns between the replicas; the status codes. */
async function postReports(servers: FixtureServer[], n: number): Promise<number[]> {
  const codes: number[] = [];
  for (let i = 0; i < n; i++) {
    // Awaited one at a time, so codes stay in posting order; with two replicas, 25 reports split
    // 13 and 12.
    const res = await servers[i % servers.length]!.app.inject({
      method: "POST",
      url: `${GO}/feedback`,
      headers: { "content-type": "application/json" },
      remoteAddress: "203.0.113.7",
      payload: SAMPLE_REPORT,
    });
    codes.push(res.statusCode);
  }
  return codes;
}

const accepted = (codes: number[]) => codes.filter((c) => c === 200).length;

describe("the report rate limit across replicas", () => {
  it("is one limit of 20 a minute per address, whichever replica a report reaches", async () => {
    const shared = new FakeShared();
    const servers = await twoReplicas(shared, []);
    const codes = await postReports(servers, 25);
    expect(accepted(codes)).toBe(20);
    expect(codes.slice(20)).toEqual([429, 429, 429, 429, 429]);
  });

  it("counts per process while the shared counter is away, and says so once each way", async () => {
    const shared = new FakeShared();
    const logs: string[] = [];
    const servers = await twoReplicas(shared, logs);
    shared.away = true;
    // Each replica lets its own 20 through: reports are not refused because Redis is away.
    expect(accepted(await postReports(servers, 50))).toBe(40);
    const away = logs.filter((l) => l.includes("the shared counter is away"));
    // Both replicas write to `logs`, so two lines for 50 reports means one each.
    expect(away).toHaveLength(2);
    expect(away[0]).toContain("ECONNREFUSED");
    shared.away = false;
    // One report per replica, so each can notice the return. Both pass because the shared count is
    // still empty, though each replica has already accepted its own 20.
    expect(accepted(await postReports(servers, 2))).toBe(2);
    expect(logs.filter((l) => l.includes("the shared counter is back"))).toHaveLength(2);
  });
});
