/*
 * Checks which requests the server from hotServerFactory answers from the kept answers and which
 * it passes on to the routes, without opening a port. The helper builds a server around a stubbed
 * serve and a handler that records what reaches it. Emitting "request" by hand then runs the
 * listener synchronously, so the outcome can be read as soon as send returns.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import type { HotAnswers } from "./hot-answers.js";
import { hotServerFactory } from "./hot-server.js";
import { defaultLimits } from "./server-limits.js";

function serverWith(serve: () => boolean) {
  const routed: IncomingMessage[] = [];
  const server = hotServerFactory({ serve } as unknown as HotAnswers, defaultLimits(1024))(
    (req) => {
      routed.push(req);
    },
    {},
  );
  // headersSent decides what the server does when serve throws, so the bare response needs only
  // this flag and destroy.
  const send = (headersSent = false) => {
    let destroyed = false;
    const res = {
      headersSent,
      destroy: () => {
        destroyed = true;
      },
    } as unknown as ServerResponse;
    server.emit("request", {} as IncomingMessage, res);
    return { destroyed: () => destroyed };
  };
  return { server, routed, send };
}

describe("the HTTP server in front of the routes", () => {
  it("has the limits Fastify would give it", () => {
    const limits = defaultLimits(1024);
    const { server } = serverWith(() => false);
    expect(server.keepAliveTimeout).toBe(limits.keepAliveTimeout);
    expect(server.requestTimeout).toBe(limits.requestTimeout);
    expect(server.headersTimeout).toBe(limits.headersTimeout);
    // The idle limit arrives as connectionTimeout through server.setTimeout, which Node exposes as
    // timeout.
    expect(server.timeout).toBe(limits.idleTimeout);
  });

  it.each([
    ["a kept answer", () => true, 0],
    ["any other request", () => false, 1],
  ])("sends %s the way it should go", (_name, serve, routedCount) => {
    const { send, routed } = serverWith(serve);
    send();
    expect(routed).toHaveLength(routedCount);
  });

  it("leaves a request to the routes when the kept answer fails before sending", () => {
    const { send, routed } = serverWith(() => {
      throw new Error("no feed");
    });
    expect(send().destroyed()).toBe(false);
    expect(routed).toHaveLength(1);
  });

  it("closes the connection when the kept answer fails while sending", () => {
    const { send, routed } = serverWith(() => {
      throw new Error("socket gone");
    });
    // With headers already sent, the routes can't start a second answer, so the response is
    // destroyed and the handler stays uncalled.
    expect(send(true).destroyed()).toBe(true);
    expect(routed).toHaveLength(0);
  });
});
