import { Redis } from "ioredis";
import type { Hits, SharedCounter } from "./shared-rate-store.js";

// One round trip: count the hit, start the window on the first one, say how long it still runs.
const INCR_SCRIPT = `
local current = redis.call('INCR', KEYS[1])
if current == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then redis.call('PEXPIRE', KEYS[1], ARGV[1]); ttl = tonumber(ARGV[1]) end
return {current, ttl}`;

/** Keys of this application, beside whatever else shares the Redis server. */
const KEY_PREFIX = "kestrel:ratelimit:";

/**
 * The shared counter in Redis. Commands are never queued while the connection is down and time
 * out quickly, so a Redis that is away or hangs costs a request a fraction of a second at most;
 * the client reconnects by itself.
 */
export class RedisCounter implements SharedCounter {
  private readonly redis: Redis;

  constructor(url: string, onError: (err: Error) => void = () => {}) {
    this.redis = new Redis(url, {
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: 300,
      connectTimeout: 1_000,
      retryStrategy: (attempt) => Math.min(attempt * 200, 2_000),
    });
    // Each failed reconnection raises an error; the store logs the change of state instead.
    this.redis.on("error", onError);
  }

  async incr(key: string, windowMs: number): Promise<Hits> {
    const result = (await this.redis.eval(INCR_SCRIPT, 1, KEY_PREFIX + key, windowMs)) as [
      number,
      number,
    ];
    return { current: Number(result[0]), ttl: Number(result[1]) };
  }

  async close(): Promise<void> {
    this.redis.disconnect();
    return Promise.resolve();
  }
}
