import { fork, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { APP_EDITIONS, type BackendEdition } from "../editions.js";
import type {
  BackendAnswer,
  DrawnPage,
  DrawRequest,
  FirstScreenDrawer,
  FromDrawer,
  ToDrawer,
} from "./drawing.js";

export interface ProcessDrawerOptions {
  /** The built drawing module of the app. */
  modulePath: string;
  /** The built app, whose theme files the drawing reads. */
  appDir: string;
  /** The time zone of each backend's agency; null when unknown (nothing is drawn for it). */
  timeZone(backend: BackendEdition): string | null;
  /** A backend answer, in-process, through the same route and cache as the app's requests. */
  get(backend: BackendEdition, path: string, request: DrawRequest): Promise<BackendAnswer>;
  /** Beyond this, today's page is sent. */
  budgetMs: number;
  log(message: string): void;
  /** The drawing process's script; default: drawing-process beside this module. */
  processFile?: string;
}

/** Drawings waiting in one process beyond which today's page is sent at once. */
const MAX_WAITING = 8;
/** Drawings given up in a row after which the process is taken for stuck and replaced. */
const MAX_MISSED = 3;
/** What the first drawing of each edition may take, while the app's module loads. */
const WARM_UP_MS = 30_000;
/** Drawings of each edition before the first passenger's. */
const WARM_UP_ROUNDS = 3;
/** How often, and how long, an edition whose feed is not loaded yet is looked at again. */
const WARM_UP_RETRY_MS = 500;
const WARM_UP_WAIT_MS = 120_000;

/** The edition a page address names; the app takes the first edition for an unknown one. */
export function backendOfQuery(search: string): BackendEdition {
  const id = new URLSearchParams(search).get("app");
  return (APP_EDITIONS.find((e) => e.packageId === id) ?? APP_EDITIONS[0]!).backend;
}

const ownExtension = path.extname(fileURLToPath(import.meta.url));
const PROCESS_FILE = fileURLToPath(new URL(`./drawing-process${ownExtension}`, import.meta.url));

interface Pending {
  backend: BackendEdition;
  request: DrawRequest;
  done: (page: DrawnPage | null) => void;
}

/** One drawing process per time zone, started at once, so a phone's local clock is the zone's. */
class ZoneProcess {
  private child: ChildProcess | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private missed = 0;
  private closed = false;

  constructor(
    private readonly zone: string,
    private readonly options: ProcessDrawerOptions,
  ) {
    this.spawn();
  }

  private spawn(): void {
    const file = this.options.processFile ?? PROCESS_FILE;
    const child = fork(file, [this.options.modulePath, this.options.appDir], {
      // React's production build: the development one checks every element and is several times slower.
      env: { ...process.env, TZ: this.zone, NODE_ENV: "production" },
      stdio: ["ignore", "ignore", "inherit", "ipc"],
      serialization: "advanced",
    });
    child.on("message", (message: FromDrawer) => this.received(message));
    child.on("exit", () => {
      if (this.child !== child) return;
      this.child = undefined;
      this.failAll();
    });
    child.on("error", (err) => this.options.log(`first screen drawing: ${err.message}`));
    this.child = child;
  }

  draw(
    backend: BackendEdition,
    request: DrawRequest,
    budgetMs = this.options.budgetMs,
    counted = true,
  ): Promise<DrawnPage | null> {
    if (this.closed) return Promise.resolve(null);
    if (!this.child) this.spawn();
    if (this.pending.size >= MAX_WAITING) return Promise.resolve(null);
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        if (!this.pending.delete(id)) return;
        resolve(null);
        if (counted && ++this.missed >= MAX_MISSED) this.restart();
      }, budgetMs);
      this.pending.set(id, {
        backend,
        request,
        done: (page) => {
          clearTimeout(timer);
          this.pending.delete(id);
          resolve(page);
        },
      });
      this.post({ type: "draw", id, request, budgetMs });
    });
  }

  private post(message: ToDrawer): void {
    try {
      this.child?.send(message);
    } catch {
      // The process went; its exit ends what waits for it.
    }
  }

  private received(message: FromDrawer): void {
    if (message.type === "ready") return;
    const pending = this.pending.get(message.id);
    if (message.type === "get") {
      if (!pending) {
        this.post({ type: "answer", id: message.id, call: message.call, answer: GONE });
        return;
      }
      void this.options
        .get(pending.backend, message.path, pending.request)
        .catch((): BackendAnswer => GONE)
        .then((answer) =>
          this.post({ type: "answer", id: message.id, call: message.call, answer }),
        );
      return;
    }
    if (!pending) return;
    this.missed = 0;
    if (message.type === "failed") {
      pending.done(null);
      return;
    }
    pending.done(message.page);
  }

  private failAll(): void {
    for (const pending of [...this.pending.values()]) pending.done(null);
  }

  private restart(): void {
    this.options.log("first screen drawing did not answer; its process is started again");
    this.missed = 0;
    const child = this.child;
    this.child = undefined;
    child?.kill();
    this.failAll();
    if (!this.closed) this.spawn();
  }

  close(): void {
    this.closed = true;
    const child = this.child;
    this.child = undefined;
    child?.kill();
    this.failAll();
  }
}

const GONE: BackendAnswer = { status: 503, body: "" };

/** Draws in child processes; absent (null) when the app's drawing module is not built. */
export function processDrawer(options: ProcessDrawerOptions): FirstScreenDrawer | null {
  if (!existsSync(options.modulePath) || !existsSync(options.processFile ?? PROCESS_FILE)) {
    return null;
  }
  const zones = new Map<string, ZoneProcess>();
  const processFor = (zone: string) => {
    let found = zones.get(zone);
    if (!found) {
      found = new ZoneProcess(zone, options);
      zones.set(zone, found);
    }
    return found;
  };
  // Each edition drawn a few times before the first passenger: loading the app's module and the
  // first drawings, before the code is optimised, take longer than a drawing may. An edition
  // whose time zone comes with its feed is warmed once the feed is there.
  let closed = false;
  let waiting = [...APP_EDITIONS];
  const warmUp = async (started: number) => {
    const ready = waiting.filter((edition) => options.timeZone(edition.backend) !== null);
    waiting = waiting.filter((edition) => !ready.includes(edition));
    for (const edition of ready) {
      const zone = options.timeZone(edition.backend)!;
      for (let round = 0; round < WARM_UP_ROUNDS && !closed; round++) {
        const request = { search: `?app=${edition.packageId}`, cookie: undefined, now: Date.now() };
        await processFor(zone).draw(
          edition.backend,
          { ...request, fixedNow: false },
          WARM_UP_MS,
          false,
        );
      }
    }
    if (waiting.length > 0 && !closed && Date.now() - started < WARM_UP_WAIT_MS) {
      setTimeout(() => void warmUp(started), WARM_UP_RETRY_MS).unref();
    }
  };
  void warmUp(Date.now());
  return {
    async draw(request) {
      const backend = backendOfQuery(request.search);
      const zone = options.timeZone(backend);
      if (!zone) return null;
      const page = await processFor(zone).draw(backend, request);
      // The app chose another edition than the address names (a build for one edition).
      const drawnFor = APP_EDITIONS.find((e) => e.name === page?.edition)?.backend;
      return page && drawnFor === backend ? page : null;
    },
    close() {
      closed = true;
      for (const zone of zones.values()) zone.close();
    },
  };
}
