import { mkdirSync, writeFileSync } from "node:fs";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../src/app.js";
import {
  fixtureConfig,
  fixtureServer,
  GO,
  tempDir,
  tripsPath,
  type FixtureServer,
} from "./helpers.js";

let server: FixtureServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe("the server", () => {
  it("answers the health check", async () => {
    server = await fixtureServer();
    const res = await server.app.inject({ url: "/healthz" });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      status: "ok",
      replica: expect.any(String),
      pid: process.pid,
      down: [],
      degraded: [],
      feeds: { go: { status: "ok" } },
      feedback: { status: "ok" },
    });
  });

  it("serves the help document for passengers", async () => {
    server = await fixtureServer();
    const res = await server.app.inject({ url: "/help/help.html" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("text/html");
    expect(res.body).toContain("<h1>Help</h1>");
    expect(res.body).toMatch(/Favorite trips/);
  });

  it("serves the help page's theme script from its own origin, which the page's policy allows", async () => {
    server = await fixtureServer();
    const page = await server.app.inject({ url: "/help/help.html" });
    expect(page.body).toContain('<script src="help-theme.js"></script>');
    expect(page.headers["content-security-policy"]).toMatch(/script-src 'self'/);
    const script = await server.app.inject({ url: "/help/help-theme.js" });
    expect(script.statusCode).toBe(200);
    expect(script.headers["content-type"]).toContain("javascript");
    // Colours are taken only as six hexadecimal digits, so the address cannot inject styles.
    expect(script.body).toContain("/^[0-9a-fA-F]{6}$/");
  });

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ])("sends the help document compressed to a client that accepts %s", async (coding, decode) => {
    server = await fixtureServer();
    const plain = await server.app.inject({ url: "/help/help.html" });
    // Its compressed forms are made in the background as the server starts.
    await vi.waitFor(async () => {
      const res = await server!.app.inject({
        url: "/help/help.html",
        headers: { "accept-encoding": coding },
      });
      expect(res.headers["content-encoding"]).toBe(coding);
      expect(String(res.headers.vary).toLowerCase()).toContain("accept-encoding");
      expect(decode(res.rawPayload).toString()).toBe(plain.body);
    });
  });

  it("asks for a build when there is no app to serve", async () => {
    server = await fixtureServer();
    const res = await server.app.inject({ url: "/?app=com.vantor.railtimes" });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain("npm run build");
  });

  it("serves the built app at /", async () => {
    const app = tempDir();
    writeFileSync(path.join(app.dir, "index.html"), "<!doctype html><title>app</title>");
    server = await fixtureServer({ appDir: app.dir });
    try {
      const res = await server.app.inject({ url: "/?app=com.kestrel.metra" });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain("<title>app</title>");
      // The app's files never shadow a backend path, nor turn a wrong one into a page.
      expect((await server.app.inject({ url: `${GO}/routestostops` })).statusCode).toBe(200);
      const unknown = await server.app.inject({ url: `${GO}/admin` });
      expect(unknown.statusCode).toBe(404);
      expect(unknown.json()).toEqual({ error: "Not found" });
      expect((await server.app.inject({ url: "/../server/data/feedback.sqlite" })).statusCode).toBe(
        404,
      );
    } finally {
      app.remove();
    }
  });

  it("compresses answers for clients that accept gzip", async () => {
    server = await fixtureServer();
    const url = tripsPath("A", "D", "R1", "2026-12-21 08:00:00.000");
    const plain = await server.app.inject({ url });
    const gz = await server.app.inject({
      url,
      headers: { "accept-encoding": "gzip, deflate, br" },
    });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(gz.headers["content-type"]).toContain("application/json");
    expect(gz.headers.vary).toContain("Accept-Encoding");
    expect(gunzipSync(gz.rawPayload).toString()).toBe(plain.body);
  });

  it.each([
    ["an origin of the edition", "https://app.example.org", "https://app.example.org"],
    ["the iOS app", "capacitor://localhost", "capacitor://localhost"],
    ["the Android app", "http://localhost", "http://localhost"],
    ["the Android app on its https scheme", "https://localhost", "https://localhost"],
    ["a foreign site", "https://evil.example.com", undefined],
  ])("CORS for %s", async (_name, origin, allowed) => {
    server = await fixtureServer();
    const res = await server.app.inject({ url: `${GO}/routestostops`, headers: { origin } });
    expect(res.headers["access-control-allow-origin"]).toBe(allowed);
    const preflight = await server.app.inject({
      method: "OPTIONS",
      url: `${GO}/feedback`,
      headers: { origin, "access-control-request-method": "POST" },
    });
    expect(preflight.headers["access-control-allow-origin"]).toBe(allowed);
  });

  it("answers 503 for an edition that has no feed yet, and its message still works", async () => {
    const data = tempDir();
    const app = buildServer({ dataDir: data.dir, editions: [fixtureConfig()], appDir: null });
    try {
      const timetable = await app.inject({ url: `${GO}/routestostops` });
      expect(timetable.statusCode).toBe(503);
      expect(timetable.json()).toEqual({ error: "No timetable is loaded for this edition yet" });
      const health = await app.inject({ url: "/healthz" });
      expect(health.statusCode).toBe(503);
      expect(health.json()).toEqual({
        status: "down",
        replica: expect.any(String),
        pid: process.pid,
        down: ["go"],
        degraded: [],
        feeds: { go: { status: "missing" } },
        feedback: { status: "ok" },
      });
      expect((await app.inject({ url: `${GO}/message/AndroidCloseable` })).statusCode).toBe(200);
    } finally {
      await app.close();
      data.remove();
    }
  });
});

describe("GET /message/AndroidCloseable", () => {
  function writeMessage(dataDir: string, content: string): void {
    mkdirSync(path.join(dataDir, "go"), { recursive: true });
    writeFileSync(path.join(dataDir, "go", "message.json"), content);
  }

  const get = async () => {
    const res = await server!.app.inject({ url: `${GO}/message/AndroidCloseable` });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("application/json");
    return res.json();
  };

  it.each([
    ["no file", null, { Message: null, Url: null }],
    [
      "a message with a link",
      '{"Message": "Service change this weekend", "Url": "https://www.gotransit.com/en/service-updates"}',
      {
        Message: "Service change this weekend",
        Url: "https://www.gotransit.com/en/service-updates",
      },
    ],
    [
      "a share text",
      '{"Message": "Tell a friend", "Url": "share:Try this app"}',
      { Message: "Tell a friend", Url: "share:Try this app" },
    ],
    ["a message without a link", '{"Message": "Hello"}', { Message: "Hello", Url: null }],
    ["a broken file", "{ not json", { Message: null, Url: null }],
    ["a number for the text", '{"Message": 5, "Url": null}', { Message: null, Url: null }],
    [
      "a script address",
      '{"Message": "x", "Url": "javascript:alert(1)"}',
      { Message: null, Url: null },
    ],
  ])("publishes %s", async (_name, content, expected) => {
    server = await fixtureServer();
    if (content !== null) writeMessage(server.dataDir, content);
    expect(await get()).toEqual(expected);
  });

  it("follows edits of the file without a restart", async () => {
    server = await fixtureServer();
    writeMessage(server.dataDir, '{"Message": "First", "Url": null}');
    expect(await get()).toEqual({ Message: "First", Url: null });
    writeMessage(server.dataDir, '{"Message": "Second notice", "Url": null}');
    expect(await get()).toEqual({ Message: "Second notice", Url: null });
  });
});
