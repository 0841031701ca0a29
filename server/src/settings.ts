import path from "node:path";
import { DEFAULT_APP_DIR, DEFAULT_CONFIG_DIR, DEFAULT_DATA_DIR } from "./paths.js";

/** Settings of a server process, from its environment. */
export interface Settings {
  port: number;
  dataDir: string;
  appDir: string;
  configDir: string;
  logLevel: string;
  trustProxy: boolean;
  /** KESTREL_TEST_CLOCK=1: requests may set "now" with X-Kestrel-Test-Now (browser tests). */
  testClock: boolean;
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
    port,
    dataDir: dir(env.KESTREL_DATA_DIR, DEFAULT_DATA_DIR),
    appDir: dir(env.KESTREL_APP_DIR, DEFAULT_APP_DIR),
    configDir: dir(env.KESTREL_CONFIG_DIR, DEFAULT_CONFIG_DIR),
    logLevel: env.LOG_LEVEL || "info",
    trustProxy: env.TRUST_PROXY === "1" || env.TRUST_PROXY === "true",
    testClock: env.KESTREL_TEST_CLOCK === "1",
  };
}
