/**
 * A server for the benchmarks to measure, alone in its process: `hello` (bare Fastify with one
 * route), `demo` (the backend on the demo feeds, logging at its default level) or `feed` (the
 * backend on the Metra database of the data folder, answer caches off). Prints its address, and
 * for `feed`, answers GET /bench/elapsed with the time the answers since the last call took
 * inside it. (The hooks it adds for that are the last to run, after the backend's own.)
 *
 *   node --import tsx bench/server-target.ts <hello|demo|feed> <data folder>
 */
import Fastify from "fastify";
import { buildServer } from "../server/src/app.js";
import { loadEditionConfigs } from "../server/src/config.js";
import { DEFAULT_CONFIG_DIR } from "../server/src/paths.js";

const [kind = "hello", dataDir = ""] = process.argv.slice(2);
const configs = loadEditionConfigs(DEFAULT_CONFIG_DIR);

function target() {
  if (kind === "hello") {
    const app = Fastify();
    app.get("/hello", async () => ({ hello: "world" }));
    return app;
  }
  if (kind === "demo") {
    return buildServer({ dataDir, editions: configs, appDir: null, logLevel: "info" });
  }
  return buildServer({
    dataDir,
    editions: configs.filter((c) => c.edition === "metra"),
    appDir: null,
    logLevel: "info",
    cacheAnswers: false,
  });
}

const app = target();
// The time each answer took inside the server, from its arrival to the moment its bytes are ready
// to send (writing them out waits on the client, which reads large answers slowly), for the
// benchmark to read at /bench/elapsed (and reset) without the client's own costs. Only the feed
// server has these hooks: the others are measured as they serve.
if (kind === "feed") {
  let elapsed: number[] = [];
  const arrived = new WeakMap<object, number>();
  app.addHook("onRequest", async (request) => {
    arrived.set(request, performance.now());
  });
  app.addHook("onSend", async (request, _reply, payload) => {
    const start = arrived.get(request);
    if (start !== undefined && !request.url.startsWith("/bench/")) {
      elapsed.push(performance.now() - start);
    }
    return payload;
  });
  app.get("/bench/elapsed", async () => {
    const taken = elapsed;
    elapsed = [];
    return taken;
  });
}
const address = await app.listen({ host: "127.0.0.1", port: 0 });
console.log(`listening ${address}`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
