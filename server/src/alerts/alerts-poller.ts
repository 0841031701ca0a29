import { createHash } from "node:crypto";
import { decodeFeed, type Int64 } from "../live/gtfs-realtime-schema.js";
import { fetchLimited, type Fetch, type FetchLimits } from "../live/limited-fetch.js";
import { readAlerts, skippedText } from "./alert-feed.js";
import type { AlertSnapshot, AlertSource } from "./service-alert.js";

export type AlertLog = (level: "info" | "warn", message: string) => void;

export interface AlertsPollerOptions {
  url: string;
  fetch?: Fetch;
  log: AlertLog;
  /** The server's clock. */
  now?: () => number;
  /** Polls come by themselves from the start; off in tests, which call `poll`. */
  autoStart?: boolean;
  pollMs?: number;
  timeoutMs?: number;
  maxBytes?: number;
  /** Longest wait between polls of a failing source. */
  maxBackoffMs?: number;
}

/**
 * Service alerts from a GTFS-realtime feed, fetched every 5 s from the server's start so that a
 * newly published alert reaches a running app within seconds. Each poll has a time and a size
 * limit; a failing source is asked less and less often (up to every 5 minutes) and the last
 * alerts read stay in use meanwhile. A fault is logged once, not at every poll.
 */
export class AlertsPoller implements AlertSource {
  private readonly pollMs: number;
  private readonly maxBackoffMs: number;
  private readonly limits: FetchLimits;
  private readonly fetchFn: Fetch;
  private readonly now: () => number;
  private readonly closing = new AbortController();
  private current: AlertSnapshot | null = null;
  private digest = "";
  private loads = 0;
  private failures = 0;
  private loggedFault: string | undefined;
  private loggedSkips: string | undefined;
  private timer: NodeJS.Timeout | undefined;
  private inflight: Promise<void> | null = null;

  constructor(private readonly options: AlertsPollerOptions) {
    this.pollMs = options.pollMs ?? 5_000;
    this.maxBackoffMs = options.maxBackoffMs ?? 300_000;
    this.limits = {
      timeoutMs: options.timeoutMs ?? 5_000,
      maxBytes: options.maxBytes ?? 4 * 1024 * 1024,
      signal: this.closing.signal,
    };
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? Date.now;
    if (options.autoStart ?? true) this.schedule(0);
  }

  snapshot(): AlertSnapshot | null {
    return this.current;
  }

  close(): void {
    this.closing.abort();
    clearTimeout(this.timer);
  }

  /** One poll; a poll already under way is joined. Never fails. */
  poll(): Promise<void> {
    this.inflight ??= this.fetchAndRead().finally(() => {
      this.inflight = null;
    });
    return this.inflight;
  }

  private schedule(delayMs: number): void {
    if (this.closing.signal.aborted) return;
    this.timer = setTimeout(() => {
      void this.poll().then(() => this.schedule(this.nextWait()));
    }, delayMs);
    this.timer.unref();
  }

  private nextWait(): number {
    if (this.failures === 0) return this.pollMs;
    return Math.min(this.pollMs * 2 ** (this.failures - 1), this.maxBackoffMs);
  }

  private async fetchAndRead(): Promise<void> {
    const fetchedAt = this.now();
    try {
      const body = await fetchLimited(this.fetchFn, this.options.url, this.limits);
      this.load(body, fetchedAt);
      if (this.failures > 0) this.options.log("info", "service alerts feed readable again");
      this.failures = 0;
      this.loggedFault = undefined;
    } catch (err) {
      if (this.closing.signal.aborted) return;
      this.failures += 1;
      const fault = (err as Error).message;
      if (fault !== this.loggedFault) {
        this.loggedFault = fault;
        this.options.log(
          "warn",
          `service alerts feed not read, the last alerts read stay in use: ${fault}`,
        );
      }
    }
  }

  private load(body: Uint8Array, fetchedAt: number): void {
    const digest = createHash("sha256").update(body).digest("base64");
    if (digest === this.digest) return;
    const message = decodeFeed(body);
    const { alerts, skipped } = readAlerts(message);
    const skips = skippedText(skipped);
    if (skips !== undefined && skips !== this.loggedSkips) this.options.log("warn", skips);
    this.loggedSkips = skips;
    this.digest = digest;
    this.loads += 1;
    this.current = {
      key: `feed${this.loads}`,
      feedTimestamp: headerSeconds(message.header.timestamp) ?? Math.floor(fetchedAt / 1000),
      alerts,
    };
  }
}

function headerSeconds(value: Int64): number | undefined {
  if (value === null || value === undefined) return undefined;
  const n = typeof value === "number" ? value : Number(value.toString());
  return Number.isFinite(n) && n > 0 ? n : undefined;
}
