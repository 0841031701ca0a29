import { statSync } from "node:fs";
import { AnswerCache } from "./answers/cache.js";
import type { EditionConfig } from "./config.js";
import { FeedStore } from "./gtfs/feed-store.js";
import type { LiveSource } from "./live/live-source.js";
import { RealtimeFeed } from "./live/realtime.js";
import { LiveSimulator } from "./live/simulator.js";
import { MessageFile } from "./messages.js";

type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

export interface RuntimeOptions {
  dbPath: string;
  messagePath: string;
  fetch?: Fetch;
  recheckMs?: number;
  log: (level: "info" | "warn" | "error", message: string) => void;
}

const RECHECK_MS = 5_000;

/**
 * One backend edition while the server runs: its feed database (reopened when an import replaces
 * the file), the answers cached for that feed, its live source and its message file.
 */
export class EditionRuntime {
  readonly cache = new AnswerCache();
  readonly live: LiveSource | null;
  readonly messages: MessageFile;
  private store: FeedStore | null = null;
  private stamp = "";
  private checkedAt = -Infinity;

  constructor(
    readonly config: EditionConfig,
    private readonly options: RuntimeOptions,
  ) {
    this.messages = new MessageFile(options.messagePath, (m) => options.log("warn", m));
    const store = (): FeedStore => {
      const s = this.feed();
      if (!s) throw new Error("no feed loaded");
      return s;
    };
    if (config.tripUpdatesUrl) {
      this.live = new RealtimeFeed({
        url: config.tripUpdatesUrl,
        store,
        fetch: options.fetch,
        onError: (m) => options.log("warn", `${config.edition}: ${m}`),
      });
    } else {
      this.live = config.liveSimulator ? new LiveSimulator(store) : null;
    }
    this.feed();
  }

  get dbPath(): string {
    return this.options.dbPath;
  }

  /** The current feed, or null when the edition has none yet. */
  feed(): FeedStore | null {
    const now = performance.now();
    if (now - this.checkedAt >= (this.options.recheckMs ?? RECHECK_MS)) {
      this.checkedAt = now;
      this.reopenIfReplaced();
    }
    return this.store;
  }

  private reopenIfReplaced(): void {
    let stamp: string;
    try {
      const st = statSync(this.options.dbPath);
      stamp = `${st.ino}:${st.mtimeMs}:${st.size}`;
    } catch {
      return;
    }
    if (stamp === this.stamp) return;
    try {
      const next = new FeedStore(this.options.dbPath);
      const previous = this.store;
      this.store = next;
      this.stamp = stamp;
      this.cache.clear();
      previous?.close();
      this.options.log("info", `${this.config.edition}: feed opened (${this.options.dbPath})`);
    } catch (err) {
      this.stamp = stamp;
      this.options.log("error", `${this.config.edition}: ${(err as Error).message}`);
    }
  }

  close(): void {
    this.store?.close();
    this.store = null;
  }
}
