/*
 * Holds many unfinished HTTP requests open against a real listening server and checks that other
 * callers still get through. Each test starts its own server with tight limits, opens the slow
 * clients and then probes with a separate connection. The server and clients sit in module
 * variables so that the hook after each test can close them even when an expectation fails.
 */
import { connect } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import type { ServerLimits } from "../src/http/server-limits.js";
import { openSlowClients, type SlowClients } from "./faults/slow-clients.js";
import { fixtureServer, type FixtureServer } from "./helpers.js";

let server: FixtureServer | undefined;
let clients: SlowClients | undefined;
afterEach(async () => {
  clients?.close();
  await server?.close();
  server = clients = undefined;
});

async function listening(limits: Partial<ServerLimits>): Promise<number> {
  server = await fixtureServer({ limits, feedbackRateLimit: { max: 1000, timeWindowMs: 60_000 } });
  const address = await server.app.listen({ host: "127.0.0.1", port: 0 });
  return Number(new URL(address).port);
}

describe("slow clients", () => {
  it.each<["body" | "headers", string]>([
    ["body", "The request took too long to arrive"],
    ["headers", "The request took too long to arrive"],
  ])(
    "sending the %s byte by byte are held without stopping the health check, then cut off",
    async (kind, message) => {
      const port = await listening({ requestTimeout: 800, headersTimeout: 400 });
      // A byte every 100 ms keeps all 50 connections busy past both limits, 400 ms and 800 ms, so
      // steady trickling does not earn more time.
      clients = await openSlowClients(port, 50, { kind, everyMs: 100 });
      const health = await fetch(`http://127.0.0.1:${port}/healthz`);
      expect(health.status).toBe(200);
      const answers = await clients.answers;
      expect(clients.open).toBe(0);
      for (const answer of answers) {
        expect(answer).toMatch(/^HTTP\/1\.1 408 /);
        expect(answer).toContain(JSON.stringify({ error: message }));
        expect(answer).toContain("x-content-type-options: nosniff");
      }
    },
  );

  it("beyond the connection cap are refused at once", async () => {
    const port = await listening({ maxConnections: 3 });
    clients = await openSlowClients(port, 3, { kind: "body", everyMs: 1000 });
    // A refused socket may end with an error or a plain close; whichever comes first settles the
    // promise, and the later call does nothing.
    const refused = await new Promise<string>((resolve) => {
      const socket = connect(port, "127.0.0.1", () =>
        socket.write("GET /healthz HTTP/1.1\r\n\r\n"),
      );
      let received = "";
      socket.on("data", (c) => (received += c.toString()));
      socket.on("error", () => resolve(received));
      socket.on("close", () => resolve(received));
    });
    // Empty text means the connection ended without any HTTP answer, not even an error status.
    expect(refused).toBe("");
    // The three clients fill the cap, so they must be gone before the health check can connect.
    clients.close();
    await clients.answers;
    expect((await fetch(`http://127.0.0.1:${port}/healthz`)).status).toBe(200);
  });
});
