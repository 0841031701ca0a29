import { buildServer } from "./app.js";
import { loadEditionConfigs } from "./config.js";
import { ensureEditionData } from "./demo/ensure-data.js";
import { APP_EDITIONS } from "./editions.js";
import { readSettings } from "./settings.js";

const settings = readSettings(process.env);
const editions = loadEditionConfigs(settings.configDir);

for (const config of editions) {
  try {
    const outcome = await ensureEditionData(config, settings.dataDir, Date.now());
    if (outcome.result) {
      const r = outcome.result;
      console.log(
        `${config.edition}: ${outcome.action === "demo" ? "demo feed built" : "feed imported"} in ${Math.round(r.millis)} ms (${r.counts.stop_times ?? 0} stop times)`,
      );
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
});

try {
  await app.listen({ host: "127.0.0.1", port: settings.port });
} catch (err) {
  console.error(`Cannot listen on 127.0.0.1:${settings.port}: ${(err as Error).message}`);
  process.exit(1);
}

const address = app.server.address();
const port = typeof address === "object" && address ? address.port : settings.port;
for (const e of APP_EDITIONS) {
  console.log(`  ${e.name}: http://127.0.0.1:${port}/?app=${e.packageId}`);
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
