/*
 * Sends seeded random requests to one in-process server, set up with the fixture feed and a
 * one-page app folder, and gathers what answerProblem finds wrong with the answers. The three
 * seeds share that server, so state left by one run carries into the next.
 */
import { writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answerProblem, fuzzCase, seeded, send } from "./faults/fuzz.js";
import { fixtureServer, tempDir, type FixtureServer } from "./helpers.js";

// The short form of bench/server-fuzz.ts, which runs many more cases.
let server: FixtureServer;
let app: ReturnType<typeof tempDir>;
beforeAll(async () => {
  app = tempDir();
  writeFileSync(path.join(app.dir, "index.html"), "<!doctype html><title>app</title>");
  // The three seeds send at most 750 requests, far below this feedback limit, so rate limiting
  // does not cut the run short.
  server = await fixtureServer({
    appDir: app.dir,
    feedbackRateLimit: { max: 100_000, timeWindowMs: 60_000 },
  });
});
afterAll(async () => {
  await server.close();
  app.remove();
});

describe("random requests", () => {
  it.each([1, 2, 3])(
    "never get a 5xx, and every refusal is a JSON error (seed %i)",
    async (seed) => {
      const rand = seeded(seed);
      const problems: string[] = [];
      for (let i = 0; i < 250; i++) {
        const c = fuzzCase(rand);
        const res = await send(server.app, c);
        if (!res) continue;
        const problem = answerProblem(c, res);
        if (problem) problems.push(`${c.method} ${c.url}: ${problem}`);
      }
      // Comparing the whole list makes a failure show each bad request at once.
      expect(problems).toEqual([]);
      expect((await server.app.inject({ url: "/healthz" })).statusCode).toBe(200);
    },
  );
});
