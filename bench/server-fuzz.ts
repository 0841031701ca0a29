/**
 * Long form of the fuzz test: many random requests (paths, headers, bodies) against a server on
 * the fixture feed. Prints how the answers were spread and every one that was a 5xx or a refusal
 * without its JSON error.
 *
 *   npx tsx bench/server-fuzz.ts            (FUZZ_CASES=100000 FUZZ_SEED=7 for more)
 */
import { writeFileSync } from "node:fs";
import path from "node:path";
import { answerProblem, fuzzCase, seeded, send } from "../server/test/faults/fuzz.js";
import { fixtureServer, tempDir } from "../server/test/helpers.js";

const CASES = Number(process.env.FUZZ_CASES ?? 20_000);
const SEED = Number(process.env.FUZZ_SEED ?? 1);

const app = tempDir();
writeFileSync(path.join(app.dir, "index.html"), "<!doctype html><title>app</title>");
const server = await fixtureServer({
  appDir: app.dir,
  feedbackRateLimit: { max: 1_000_000, timeWindowMs: 60_000 },
});
const rand = seeded(SEED);
const statuses = new Map<number, number>();
const problems: string[] = [];
const started = performance.now();
try {
  for (let i = 0; i < CASES; i++) {
    const c = fuzzCase(rand);
    const res = await send(server.app, c);
    if (!res) continue;
    statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
    const problem = answerProblem(c, res);
    if (problem) problems.push(`${c.method} ${c.url.slice(0, 120)}: ${problem}`);
  }
  const health = await server.app.inject({ url: "/healthz" });
  const seconds = (performance.now() - started) / 1000;
  console.log(`Fuzz: ${CASES} random requests from seed ${SEED} in ${seconds.toFixed(1)} s`);
  const spread = [...statuses].sort((a, b) => a[0] - b[0]).map(([s, n]) => `${s}: ${n}`);
  console.log(`  statuses  ${spread.join(", ")}`);
  console.log(`  problems  ${problems.length}`);
  for (const p of problems.slice(0, 20)) console.log(`    ${p}`);
  console.log(`  health afterwards ${health.statusCode}`);
  if (problems.length > 0 || health.statusCode !== 200) process.exitCode = 1;
} finally {
  await server.close();
  app.remove();
}
