/*
 * Starts the server process from its environment settings. Editions are loaded and their data
 * prepared one after another, before the app is built and begins to listen. The addresses are
 * printed only once listening has succeeded, and a stop signal then closes the app before the
 * process exits.
 */
import { buildServer } from "./app.js";
import { loadEditionConfigs } from "./config.js";
import { ensureEditionData } from "./demo/ensure-data.js";
import { APP_EDITIONS } from "./editions.js";
import { flushStdoutLog } from "./logging/logger.js";
import { addressToOpen, readSettings } from "./settings.js";

let settings;
// Unusable settings end the process with code 2 and a failed listen with code 1, so whoever starts
// it can tell them apart.
try {
  settings = readSettings(process.env);
} catch (err) {
  console.error((err as Error).message);
  process.exit(2);
}
const extra = settings.extraOrigins;
const editions = loadEditionConfigs(settings.configDir).map((config) => ({
  ...config,
  allowedOrigins: [...new Set([...config.allowedOrigins, ...extra])],
}));

// Only what went wrong is printed before the addresses; the terminal then stays quiet.
for (const config of editions) {
  try {
    const outcome = await ensureEditionData(config, settings.dataDir, Date.now());
    if (outcome.action === "broken") {
      console.error(
        `${config.edition}: the timetable database cannot be read (${outcome.problem}); import the feed again`,
      );
    } else if (outcome.problem !== undefined) {
      console.error(`${config.edition}: the demo database was damaged and has been rebuilt`);
    }
  } catch (err) {
    // One edition without data must not keep the others from being served.
    console.error(`${config.edition}: no feed: ${(err as Error).message}`);
  }
}

const app = buildServer({
  dataDir: settings.dataDir,
  appDir: settings.appDir,
  editions,
  logLevel: settings.logLevel,
  trustProxy: settings.trustProxy,
  testClock: settings.testClock,
  feedbackDatabaseUrl: settings.feedbackDatabaseUrl,
  replicaId: settings.replicaId,
  firstScreenBudgetMs: settings.firstScreenBudgetMs,
  redisUrl: settings.redisUrl,
  ...(settings.maxConnections === undefined
    ? {}
    : { limits: { maxConnections: settings.maxConnections } }),
});

const { host } = settings;
try {
  await app.listen({ host, port: settings.port });
} catch (err) {
  console.error(`Cannot listen on ${host}:${settings.port}: ${(err as Error).message}`);
  process.exit(1);
}

/**
 * The port is read back from the socket because a configured port of 0 lets the system pick a free
 * one.
 */
const address = app.server.address();
const port = typeof address === "object" && address ? address.port : settings.port;
const shown = addressToOpen(host);
for (const e of APP_EDITIONS) {
  console.log(`  ${e.name}: http://${shown}:${port}/?app=${e.packageId}`);
}

// Each handler runs once, so repeating the same signal is no longer caught here and can end a
// process whose close hangs. Flushing follows closing, so that lines logged during shutdown are
// written too.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => {
      flushStdoutLog();
      process.exit(0);
    });
  });
}
