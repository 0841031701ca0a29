/**
 * Encoded answers, kept as bytes so that a hit costs no serialisation and no string copy. A feed database never changes while it is open, so most answers stay right
 * until the feed is replaced; answers that depend on live data carry the instant they expire.
 */
export class AnswerCache {
  private readonly entries = new Map<string, { body: Buffer; validUntil: number }>();

  constructor(private readonly maxEntries = 5000) {}

  get(key: string, now: number): Buffer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.validUntil <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.body;
  }

  /** Stores an answer and gives back its bytes. */
  set(key: string, text: string, validUntil = Infinity): Buffer {
    const body = Buffer.from(text);
    if (this.entries.size >= this.maxEntries) {
      // Maps keep insertion order: dropping the oldest eighth keeps this cheap and bounded.
      let drop = Math.ceil(this.maxEntries / 8);
      for (const k of this.entries.keys()) {
        this.entries.delete(k);
        if (--drop === 0) break;
      }
    }
    this.entries.set(key, { body, validUntil });
    return body;
  }

  clear(): void {
    this.entries.clear();
  }
}
