import { existsSync, statSync } from "node:fs";
import { AlertsPoller } from "./alerts/alerts-poller.js";
import type { AlertSource } from "./alerts/service-alert.js";
import { AnswerCache } from "./answers/cache.js";
import type { EditionConfig } from "./config.js";
import { DemoAlerts, type DemoAlertPlace } from "./demo/demo-alerts.js";
import { readDemoSource } from "./demo/demo-feed.js";
import { FeedStoreError } from "./gtfs/feed-file.js";
import { FeedStore } from "./gtfs/feed-store.js";
import type { FeedAbsence, FeedHealth, ServedEdition } from "./http/served-edition.js";
import type { Fetch } from "./live/limited-fetch.js";
import { demoCancelledCall } from "./live/demo-cancellation.js";
import type { LiveSource } from "./live/live-source.js";
import { RealtimeFeed } from "./live/realtime.js";
import { LiveSimulator } from "./live/simulator.js";
import { MessageFile } from "./messages.js";

export type LogFn = (level: "debug" | "info" | "warn" | "error", message: string) => void;

export interface RuntimeOptions {
  dbPath: string;
  messagePath: string;
  fetch?: Fetch;
  recheckMs?: number;
  log: LogFn;
  /** Rebuilds the database when it can be rebuilt (the demo feed); resolves when done. */
  repair?: () => Promise<unknown>;
}

const RECHECK_MS = 5_000;
/** A repair that did not help is not tried again at once. */
const REPAIR_PAUSE_MS = 5 * 60_000;

/**
 * One backend edition while the server runs: its feed database (reopened when an import replaces
 * the file, checked whenever it is opened), the answers cached for that feed, its live source and
 * its message file. A damaged database is closed and reported, never served.
 */
export class EditionRuntime implements ServedEdition {
  readonly cache = new AnswerCache();
  readonly live: LiveSource | null;
  readonly alerts: AlertSource | null;
  readonly messages: MessageFile;
  private store: FeedStore | null = null;
  private problem: string | null = null;
  private stamp = "";
  private checkedAt = -Infinity;
  private repairing = false;
  private repairedAt = -Infinity;

  constructor(
    readonly config: EditionConfig,
    private readonly options: RuntimeOptions,
  ) {
    this.messages = new MessageFile(options.messagePath, (m) => options.log("warn", m));
    const store = (): FeedStore => {
      const s = this.feed();
      if (!s) throw new FeedStoreError("no feed loaded");
      return s;
    };
    const demo = config.serviceAlertsUrl ? null : demoAlertPlace(config, options.log);
    if (config.serviceAlertsUrl) {
      this.alerts = new AlertsPoller({
        url: config.serviceAlertsUrl,
        fetch: options.fetch,
        log: (level, m) => options.log(level, `${config.edition}: ${m}`),
      });
    } else {
      this.alerts = demo ? new DemoAlerts(() => this.feed(), demo) : null;
    }
    if (config.tripUpdatesUrl) {
      this.live = new RealtimeFeed({
        url: config.tripUpdatesUrl,
        store,
        fetch: options.fetch,
        onError: (m) => options.log("warn", `${config.edition}: ${m}`),
      });
    } else {
      // Asked once per trip of an answer: the day's pick is kept while the feed stays open.
      let picked: { store: FeedStore; date: number; tripId: string | undefined } | undefined;
      const cancelledOn = demo
        ? (date: number): string | undefined => {
            const current = store();
            if (picked?.store !== current || picked.date !== date) {
              picked = {
                store: current,
                date,
                tripId: demoCancelledCall(current, demo, date)?.tripId,
              };
            }
            return picked.tripId;
          }
        : undefined;
      this.live = config.liveSimulator ? new LiveSimulator(store, cancelledOn) : null;
    }
    this.feed();
  }

  get dbPath(): string {
    return this.options.dbPath;
  }

  /** The current feed, or null when the edition has none that can be read. */
  feed(): FeedStore | null {
    const now = performance.now();
    if (now - this.checkedAt >= (this.options.recheckMs ?? RECHECK_MS)) {
      this.checkedAt = now;
      this.reopenIfReplaced();
    }
    return this.store;
  }

  /** Why `feed()` just gave none. */
  feedAbsence(): FeedAbsence {
    if (this.problem === null) return "missing";
    return this.repairing ? "repairing" : "broken";
  }

  health(): FeedHealth {
    this.feed();
    if (this.store) return { status: "ok" };
    if (this.repairing) return { status: "repairing", problem: this.problem ?? "" };
    if (this.problem !== null) return { status: "broken", problem: this.problem };
    return { status: "missing" };
  }

  /** A query found the open database damaged: stop serving it and say so. */
  storageFault(err: Error): void {
    if (!this.store) return;
    this.store.close();
    this.store = null;
    this.cache.clear();
    this.setBroken(`the database is damaged: ${err.message}`);
  }

  private setBroken(problem: string): void {
    this.problem = problem;
    this.options.log("error", `${this.config.edition}: ${this.options.dbPath}: ${problem}`);
    this.repair();
  }

  private repair(): void {
    const repair = this.options.repair;
    const now = performance.now();
    if (!repair || this.repairing || now - this.repairedAt < REPAIR_PAUSE_MS) return;
    this.repairing = true;
    this.repairedAt = now;
    this.options.log("warn", `${this.config.edition}: rebuilding the timetable database`);
    void repair()
      .catch((err: unknown) => {
        this.options.log("error", `${this.config.edition}: rebuild failed: ${String(err)}`);
      })
      .finally(() => {
        // Open the file again whatever the repair did: a rebuilt file is new, and a fault that
        // came from elsewhere (a failing disk read) may be gone; the check on opening decides.
        this.repairing = false;
        this.stamp = "";
        this.checkedAt = -Infinity;
      });
  }

  private reopenIfReplaced(): void {
    let stamp: string;
    try {
      const st = statSync(this.options.dbPath);
      stamp = `${st.ino}:${st.mtimeMs}:${st.size}`;
    } catch {
      // Gone: an open store keeps serving what it has; with none there is nothing to report.
      if (!this.store && !existsSync(this.options.dbPath)) this.problem = null;
      return;
    }
    if (stamp === this.stamp) return;
    this.stamp = stamp;
    let next: FeedStore;
    try {
      next = new FeedStore(this.options.dbPath);
    } catch (err) {
      this.store?.close();
      this.store = null;
      this.cache.clear();
      this.setBroken((err as Error).message);
      return;
    }
    const previous = this.store;
    this.store = next;
    this.problem = null;
    this.cache.clear();
    previous?.close();
    // Opening at start is routine; a feed replaced while serving is worth a line.
    this.options.log(
      previous ? "info" : "debug",
      `${this.config.edition}: feed opened (${this.options.dbPath})`,
    );
  }

  close(): void {
    this.live?.close();
    this.alerts?.close();
    this.store?.close();
    this.store = null;
  }
}

/** A demo feed's alerts go on its first route and that route's first station. */
function demoAlertPlace(config: EditionConfig, log: LogFn): DemoAlertPlace | null {
  if (config.feed !== null || config.demoSource === null) return null;
  try {
    const source = readDemoSource(config.demoSource);
    const route = source.routes[0];
    const station = route?.stops[0]?.[0];
    if (!route || station === undefined) return null;
    return { routeId: route.id, stationId: station, agencyUrl: source.agency.url };
  } catch (err) {
    log("warn", `${config.edition}: no demo alerts: ${(err as Error).message}`);
    return null;
  }
}
