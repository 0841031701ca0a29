import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from "@fastify/rate-limit";

/** One counting step: how many hits a key has in its window, and how long the window still runs. */
export interface Hits {
  current: number;
  ttl: number;
}

/** A counter shared by every replica (Redis); it may fail while the shared store is away. */
export interface SharedCounter {
  incr(key: string, windowMs: number): Promise<Hits>;
}

/** Keys counted in one process while the shared counter is away; the oldest go first. */
const LOCAL_KEYS = 10_000;

/** Counting within this process, the same rule as the shared counter's. */
export class LocalCounter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(private readonly clock: () => number = Date.now) {}

  incr(key: string, windowMs: number): Hits {
    const now = this.clock();
    let entry = this.windows.get(key);
    if (!entry || entry.endsAt <= now) {
      this.windows.delete(key);
      entry = { count: 0, endsAt: now + windowMs };
      if (this.windows.size >= LOCAL_KEYS) {
        const oldest = this.windows.keys().next().value;
        if (oldest !== undefined) this.windows.delete(oldest);
      }
      this.windows.set(key, entry);
    }
    entry.count += 1;
    return { current: entry.count, ttl: entry.endsAt - now };
  }
}

export type LimitLog = (level: "warn" | "info", message: string) => void;

interface RouteInfo {
  routeInfo?: { method?: string | string[]; url?: string };
}

/**
 * The rate limit plugin's store: counts go to the shared counter, so a client meets one limit
 * whichever replica it reaches. While that counter fails, each process counts on its own (a
 * client may then get its limit once per replica), and the change is logged once each way.
 */
export function sharedRateStore(
  shared: SharedCounter,
  log: LimitLog,
  clock: () => number = Date.now,
): FastifyRateLimitStoreCtor {
  const local = new LocalCounter(clock);
  let away = false;
  const fellBack = (err: unknown): void => {
    if (away) return;
    away = true;
    const why = err instanceof Error ? err.message : String(err);
    log("warn", `report rate limit: the shared counter is away (${why}); counting per process`);
  };
  const cameBack = (): void => {
    if (!away) return;
    away = false;
    log("info", "report rate limit: the shared counter is back; counting across replicas again");
  };

  class Store implements FastifyRateLimitStore {
    constructor(private readonly prefix = "") {}

    incr(
      key: string,
      callback: (error: Error | null, result?: Hits) => void,
      timeWindow?: number,
    ): void {
      const windowMs = timeWindow ?? 60_000;
      const full = `${this.prefix}${key}`;
      shared.incr(full, windowMs).then(
        (hits) => {
          cameBack();
          callback(null, hits);
        },
        (err: unknown) => {
          fellBack(err);
          callback(null, local.incr(full, windowMs));
        },
      );
    }

    // The plugin passes a route's merged settings, which carry the route under routeInfo.
    child(routeOptions: object): FastifyRateLimitStore {
      const info = (routeOptions as RouteInfo).routeInfo;
      const method = Array.isArray(info?.method) ? info.method.join(",") : (info?.method ?? "");
      return new Store(`${this.prefix}${method}${info?.url ?? ""}|`);
    }
  }
  return Store as unknown as FastifyRateLimitStoreCtor;
}
