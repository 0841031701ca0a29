import { gzipSync } from "node:zlib";

/** Answers shorter than this are sent as they are: compressing them saves nothing. */
const COMPRESS_FROM = 1024;

/** One encoded answer, with its gzip form made on first demand. */
export class CachedAnswer {
  private gzipped: Buffer | null | undefined;

  constructor(
    readonly body: Buffer,
    readonly validUntil: number,
  ) {}

  /** The gzip form, or null when the answer is too short to be worth it. */
  gzip(): Buffer | null {
    if (this.gzipped === undefined) {
      this.gzipped = this.body.length < COMPRESS_FROM ? null : gzipSync(this.body, { level: 6 });
    }
    return this.gzipped;
  }
}

/**
 * Encoded answers, kept as bytes (and gzip bytes) so that a hit costs no serialisation. A feed
 * database never changes while it is open, so most answers stay right until the feed is replaced;
 * answers that depend on live data carry the instant they expire.
 */
export class AnswerCache {
  private readonly entries = new Map<string, CachedAnswer>();

  constructor(private readonly maxEntries = 5000) {}

  get(key: string, now: number): CachedAnswer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.validUntil <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Stores an answer and gives it back. */
  set(key: string, text: string, validUntil = Infinity): CachedAnswer {
    if (this.entries.size >= this.maxEntries) {
      // Maps keep insertion order: dropping the oldest eighth keeps this cheap and bounded.
      let drop = Math.ceil(this.maxEntries / 8);
      for (const k of this.entries.keys()) {
        this.entries.delete(k);
        if (--drop === 0) break;
      }
    }
    const entry = new CachedAnswer(Buffer.from(text), validUntil);
    this.entries.set(key, entry);
    return entry;
  }

  clear(): void {
    this.entries.clear();
  }
}

/** Whether an Accept-Encoding header allows gzip (and does not refuse it with q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(",") : header;
  if (!value) return false;
  for (const part of value.split(",")) {
    const [coding = "", ...params] = part.trim().toLowerCase().split(";");
    if (coding.trim() !== "gzip" && coding.trim() !== "*") continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}
