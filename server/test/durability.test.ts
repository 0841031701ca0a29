/*
 * Starts the server as a separate process and checks from outside what it prints and which reports
 * outlive a SIGKILL. Each test gets its own data folder and leaves the running process in
 * `server`, which the afterEach hook kills even when an expectation has thrown. The report test
 * runs once per kind of store and reads the rows back after the process is gone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startServerProcess, type ServerProcess } from "./faults/server-process.js";
import { tempDir } from "./helpers.js";
import { STORE_KINDS, storedAt } from "./report-stores.js";

let server: ServerProcess | undefined;
afterEach(async () => {
  // stop resolves at once for a child that has already exited, so this does no harm after a test
  // that killed its server itself.
  await server?.stop("SIGKILL");
  server = undefined;
});

const report = {
  Subject: "Durable",
  Message: "Other",
  Email: null,
  RouteId: "BR",
  From: "UN",
  To: "DW",
  Date: "2026-12-21 08:05:00.000",
  ClientTrips: "[]",
};

describe("the server process", () => {
  it("prints one address per edition, last, and then stays quiet while all goes well", async () => {
    const data = tempDir();
    try {
      const started = await startServerProcess(data.dir);
      server = started;
      const { port, lines } = started;
      expect(lines).toEqual([
        `  go: http://127.0.0.1:${port}/?app=com.vantor.railtimes`,
        `  go_kestrel: http://127.0.0.1:${port}/?app=com.vantor.gokestrel`,
        `  metra: http://127.0.0.1:${port}/?app=com.kestrel.metra`,
        `  mbta: http://127.0.0.1:${port}/?app=vantor.mbta.kestrel`,
        `  trirail: http://127.0.0.1:${port}/?app=vantor.trirail.kestrel`,
      ]);
      for (const p of [
        "/gokestrel//routestostops",
        "/metrakestrel/routestostops",
        "/mbtakestrel/routestostops",
        "/trirailkestrel/routestostops",
        "/healthz",
      ]) {
        expect((await fetch(`http://127.0.0.1:${port}${p}`)).status).toBe(200);
      }
      // A late line would reach the pipe after the answers; without this pause the empty output
      // would prove little.
      await new Promise((r) => setTimeout(r, 100));
      expect(started.output).toBe("");
      // Something that goes wrong is another matter.
      expect((await fetch(`http://127.0.0.1:${port}/gokestrel//nothing`)).status).toBe(404);
      // The log line comes from another process and may arrive after the response, so it is polled
      // for.
      await vi.waitFor(() => expect(started.output).toContain('"statusCode":404'));
    } finally {
      data.remove();
    }
  });
});

describe.each(STORE_KINDS)("reports in $name", (kind) => {
  it.skipIf(kind.skip !== null)("are kept once answered 200, through a kill", async () => {
    const data = tempDir();
    const site = await kind.site();
    try {
      // The store's variables are spread last, so they win over the log level here and over the
      // defaults in startServerProcess.
      server = await startServerProcess(data.dir, { LOG_LEVEL: "warn", ...site.env });
      const res = await fetch(`http://127.0.0.1:${server.port}/gokestrel//feedback`, {
        method: "POST",
        headers: { "content-type": "application/json; charset=utf-8" },
        body: JSON.stringify(report),
      });
      expect(res.status).toBe(200);
      // No clean shutdown: the row must already be committed.
      await server.stop("SIGKILL");
      // An array of one matcher also rules out a second copy of the row.
      expect(await storedAt(site, data.dir)).toEqual([
        expect.objectContaining({ Subject: "Durable", edition: "go" }),
      ]);
    } finally {
      await site.remove();
      data.remove();
    }
  });
});
