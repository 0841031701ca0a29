import { createHash } from "node:crypto";
import { gzipSync } from "node:zlib";

/** Answers shorter than this are sent as they are: compressing them saves nothing. */
const COMPRESS_FROM = 1024;
/** What a kept answer costs beside its bytes: the map entry, the object, its key and its tag. */
const ENTRY_OVERHEAD = 256;

/**
 * A buffer of exactly these bytes. Short texts are encoded into Node's shared 8 KiB pool and gzip
 * output is a view into a 16 KiB chunk: a kept slice would hold the whole block alive.
 */
function exactCopy(bytes: Buffer): Buffer {
  if (bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.length) return bytes;
  const copy = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(copy);
  return copy;
}

/** The validator of an answer's bytes, the same on every replica serving the same feed. */
function entityTag(body: Buffer): string {
  return createHash("sha256").update(body).digest("base64url").slice(0, 27);
}

/** One encoded answer, with its gzip form when it is worth having. */
export class CachedAnswer {
  readonly gzipped: Buffer | null;
  private tag: string | undefined;

  private constructor(
    readonly body: Buffer,
    readonly validUntil: number,
    compress: boolean,
  ) {
    this.gzipped =
      compress && body.length >= COMPRESS_FROM ? exactCopy(gzipSync(body, { level: 6 })) : null;
  }

  /** The quoted ETag of the plain body, made on first use. */
  get etag(): string {
    this.tag ??= entityTag(this.body);
    return `"${this.tag}"`;
  }

  /** The gzip form's ETag: its bytes differ, so its validator does too. */
  get gzipEtag(): string {
    return `${this.etag.slice(0, -1)}-gz"`;
  }

  /** An answer to keep: compressed now, once, rather than on each request that wants gzip. */
  static stored(text: string, validUntil: number): CachedAnswer {
    return new CachedAnswer(exactCopy(Buffer.from(text)), validUntil, true);
  }

  /** An answer sent once and dropped, which is not worth compressing. */
  static once(text: string, validUntil: number): CachedAnswer {
    return new CachedAnswer(Buffer.from(text), validUntil, false);
  }

  /** The memory the answer holds, as the cache counts it against its limit. */
  get bytes(): number {
    return this.body.buffer.byteLength + (this.gzipped?.buffer.byteLength ?? 0);
  }

  gzip(): Buffer | null {
    return this.gzipped;
  }
}

/**
 * Encoded answers, kept as bytes (and gzip bytes) so that a hit costs no serialisation. A feed
 * database never changes while it is open, so most answers stay right until the feed is replaced;
 * answers that depend on live data carry the instant they expire. The cache holds at most a fixed
 * number of bytes, counted as the memory its answers and keys really hold, and drops the oldest
 * answers first.
 */
export class AnswerCache {
  private readonly entries = new Map<string, CachedAnswer>();
  private total = 0;

  constructor(
    private readonly maxBytes = 32 * 1024 * 1024,
    private readonly maxEntries = 20_000,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get bytes(): number {
    return this.total;
  }

  get(key: string, now: number): CachedAnswer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.validUntil <= now) {
      this.delete(key, entry);
      return undefined;
    }
    return entry;
  }

  /** Stores an answer and gives it back. */
  set(key: string, text: string, validUntil = Infinity): CachedAnswer {
    const entry = CachedAnswer.stored(text, validUntil);
    const cost = entryCost(key, entry);
    const previous = this.entries.get(key);
    if (previous) this.delete(key, previous);
    // Maps keep insertion order: the first keys are the oldest.
    for (const [k, old] of this.entries) {
      if (this.total + cost <= this.maxBytes && this.entries.size < this.maxEntries) break;
      this.delete(k, old);
    }
    if (cost <= this.maxBytes) {
      this.entries.set(key, entry);
      this.total += cost;
    }
    return entry;
  }

  clear(): void {
    this.entries.clear();
    this.total = 0;
  }

  private delete(key: string, entry: CachedAnswer): void {
    this.entries.delete(key);
    this.total -= entryCost(key, entry);
  }
}

function entryCost(key: string, entry: CachedAnswer): number {
  return entry.bytes + 2 * key.length + ENTRY_OVERHEAD;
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

/** Whether an If-None-Match header names one of `tags` (weak comparison, as for GET). */
export function matchesEtag(
  header: string | string[] | undefined,
  tags: readonly string[],
): boolean {
  const value = Array.isArray(header) ? header.join(",") : header;
  if (!value) return false;
  if (value.trim() === "*") return true;
  return value
    .split(",")
    .map((t) => t.trim().replace(/^W\//, ""))
    .some((t) => tags.includes(t));
}
