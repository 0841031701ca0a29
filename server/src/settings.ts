import { isIP } from "node:net";
import path from "node:path";
import { isPostgresUrl } from "./feedback/pg-feedback-store.js";
import { DEFAULT_APP_DIR, DEFAULT_CONFIG_DIR, DEFAULT_DATA_DIR } from "./paths.js";

/** Which proxies' X-Forwarded-For is believed, as Fastify's trustProxy takes it. */
export type TrustProxy = false | number | string[];

// Names proxy-addr knows for whole address ranges.
const RANGE_NAMES = new Set(["loopback", "linklocal", "uniquelocal"]);

function isAddressOrRange(text: string): boolean {
  if (RANGE_NAMES.has(text)) return true;
  const [address = "", bits, ...rest] = text.split("/");
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  const n = Number(bits);
  return /^\d+$/.test(bits) && n <= (family === 4 ? 32 : 128);
}

/**
 * TRUST_PROXY: the number of proxies in front of the server ("1" behind one load balancer), or
 * their addresses and ranges ("10.0.0.5,192.168.0.0/16"). Trusting every hop would let a client
 * choose its own address, so "true" is refused.
 */
export function parseTrustProxy(value: string | undefined): TrustProxy {
  const text = (value ?? "").trim();
  if (text === "" || text === "0" || text === "false") return false;
  if (/^\d+$/.test(text)) return Number(text);
  const entries = text.split(",").map((e) => e.trim());
  if (entries.every((e) => e !== "" && isAddressOrRange(e))) return entries;
  throw new Error(
    `TRUST_PROXY must be the number of proxies in front of the server or their addresses, not "${text}"`,
  );
}

function positiveInteger(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === "") return undefined;
  if (!/^\d+$/.test(value) || Number(value) < 1) {
    throw new Error(`${name} must be a positive whole number, not "${value}"`);
  }
  return Number(value);
}

/**
 * KESTREL_HOST: the address to listen on, an IP address ("0.0.0.0" or "::" for every interface, as a
 * replica behind a load balancer on another machine needs). Unset: 127.0.0.1, this machine only.
 */
function listenHost(value: string | undefined): string {
  const text = (value ?? "").trim();
  if (text === "") return "127.0.0.1";
  if (isIP(text) === 0)
    throw new Error(`KESTREL_HOST must be an IP address to listen on, not "${text}"`);
  return text;
}

/** The address a browser on this machine opens for `host`: every interface includes loopback. */
export function addressToOpen(host: string): string {
  if (host === "0.0.0.0") return "127.0.0.1";
  if (host === "::") return "[::1]";
  return isIP(host) === 6 ? `[${host}]` : host;
}

/** Settings of a server process, from its environment. */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  appDir: string;
  configDir: string;
  logLevel: string;
  trustProxy: TrustProxy;
  /** KESTREL_TEST_CLOCK=1: requests may set "now" with X-Kestrel-Test-Now (browser tests). */
  testClock: boolean;
  /** KESTREL_MAX_CONNECTIONS: open connections beyond this are refused; unset: from the fd limit. */
  maxConnections: number | undefined;
  /** KESTREL_FEEDBACK_DATABASE_URL: PostgreSQL for problem reports; unset: the SQLite file. */
  feedbackDatabaseUrl: string | undefined;
  /** KESTREL_REPLICA_ID: the name /healthz gives this process; unset: host name and pid. */
  replicaId: string | undefined;
  /** KESTREL_REDIS_URL: Redis that replicas share the report rate limit through; unset: none. */
  redisUrl: string | undefined;
  /** KESTREL_EXTRA_ORIGINS: origins allowed beside each edition's own (the app's dev server). */
  extraOrigins: string[];
  /** KESTREL_FIRST_SCREEN_BUDGET_MS: how long the page's drawing may take; unset: 50 ms. */
  firstScreenBudgetMs: number | undefined;
}

/** A comma-separated list of web origins ("http://localhost:5173"), each checked. */
export function parseOrigins(value: string | undefined): string[] {
  const entries = (value ?? "")
    .split(",")
    .map((e) => e.trim())
    .filter((e) => e !== "");
  for (const entry of entries) {
    let origin = "";
    try {
      origin = new URL(entry).origin;
    } catch {
      // Told below.
    }
    if (origin !== entry || !/^https?:/.test(entry)) {
      throw new Error(
        `KESTREL_EXTRA_ORIGINS must list origins such as http://localhost:5173, not "${entry}"`,
      );
    }
  }
  return entries;
}

function feedbackDatabaseUrl(value: string | undefined): string | undefined {
  const text = (value ?? "").trim();
  if (text === "") return undefined;
  // Never quoted back: the URL holds the database password.
  if (!isPostgresUrl(text)) {
    throw new Error("KESTREL_FEEDBACK_DATABASE_URL must be a postgres:// or postgresql:// URL");
  }
  return text;
}

function redisUrl(value: string | undefined): string | undefined {
  const text = (value ?? "").trim();
  if (text === "") return undefined;
  let protocol = "";
  try {
    protocol = new URL(text).protocol;
  } catch {
    // Told below, without quoting a URL that may hold a password.
  }
  if (protocol !== "redis:" && protocol !== "rediss:") {
    throw new Error("KESTREL_REDIS_URL must be a redis:// or rediss:// URL");
  }
  return text;
}

/**
 * Relative folders are taken from where the command was typed: npm runs workspace scripts inside
 * server/, but tells the caller's folder in INIT_CWD.
 */
export function readSettings(
  env: NodeJS.ProcessEnv,
  cwd = env.INIT_CWD ?? process.cwd(),
): Settings {
  const port = env.PORT === undefined || env.PORT === "" ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  const dir = (value: string | undefined, fallback: string): string =>
    value ? path.resolve(cwd, value) : fallback;
  return {
    host: listenHost(env.KESTREL_HOST),
    port,
    dataDir: dir(env.KESTREL_DATA_DIR, DEFAULT_DATA_DIR),
    appDir: dir(env.KESTREL_APP_DIR, DEFAULT_APP_DIR),
    configDir: dir(env.KESTREL_CONFIG_DIR, DEFAULT_CONFIG_DIR),
    logLevel: env.LOG_LEVEL || "info",
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    testClock: env.KESTREL_TEST_CLOCK === "1",
    maxConnections: positiveInteger(env.KESTREL_MAX_CONNECTIONS, "KESTREL_MAX_CONNECTIONS"),
    feedbackDatabaseUrl: feedbackDatabaseUrl(env.KESTREL_FEEDBACK_DATABASE_URL),
    replicaId: env.KESTREL_REPLICA_ID?.trim() || undefined,
    redisUrl: redisUrl(env.KESTREL_REDIS_URL),
    extraOrigins: parseOrigins(env.KESTREL_EXTRA_ORIGINS),
    firstScreenBudgetMs: positiveInteger(
      env.KESTREL_FIRST_SCREEN_BUDGET_MS,
      "KESTREL_FIRST_SCREEN_BUDGET_MS",
    ),
  };
}
