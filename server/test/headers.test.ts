/*
 * Checks the headers and JSON refusals that clients get, by injecting requests into one fixture
 * server shared by the tests below. The server is started once on a temporary folder holding a
 * tiny app, whose index.html carries an inline script, and it is closed before that folder is
 * removed. The tests only read answers, so their order does not matter. API answers are held to a
 * policy that allows nothing, while documents get one that lets the app load its own files.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixtureServer, GO, tempDir, tripsPath, type FixtureServer } from "./helpers.js";

/**
 * Used twice: written into index.html and hashed in the test of script-src. A CSP hash covers the
 * exact text between the script tags, so even a space added around it in the template would break
 * the match.
 */
const INLINE = "window.__boot = 1;";
let server: FixtureServer;
let appDir: ReturnType<typeof tempDir>;
beforeAll(async () => {
  appDir = tempDir();
  // The app folder is filled before the server starts, so the server finds it complete whenever it
  // reads it.
  writeFileSync(
    path.join(appDir.dir, "index.html"),
    `<!doctype html><title>app</title><script>${INLINE}</script><script type="module" src="./assets/index-Ab12Cd34.js"></script>`,
  );
  mkdirSync(path.join(appDir.dir, "assets"), { recursive: true });
  writeFileSync(path.join(appDir.dir, "assets", "index-Ab12Cd34.js"), "console.log(1);");
  server = await fixtureServer({ appDir: appDir.dir });
});
afterAll(async () => {
  await server.close();
  appDir.remove();
});

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ url, headers });

describe("security headers", () => {
  // Statuses are not checked here, only that refusals and errors carry the same headers as a good
  // answer. The malformed path ends an escape early: in "%A/" the second hex digit is missing.
  it.each([
    ["an answer", tripsPath("A", "D", "R1", "2026-12-21 08:00:00.000")],
    ["a refusal", tripsPath("A", "D", "R1", "nonsense")],
    ["an unknown request", `${GO}/admin`],
    ["a malformed path", `${GO}/trips/A%E0%A4%A/D/R1/x`],
    ["the health check", "/healthz"],
  ])("API: %s can run nothing and be framed by nobody", async (_name, url) => {
    const res = await get(url);
    expect(res.headers).toMatchObject({
      "content-security-policy": "default-src 'none'; frame-ancestors 'none'; base-uri 'none'",
      "x-content-type-options": "nosniff",
      "x-frame-options": "DENY",
      "referrer-policy": "no-referrer",
    });
  });

  // The missing file is listed because an error answer needs the document policy too.
  // X-Frame-Options SAMEORIGIN says the same as frame-ancestors 'self', for browsers that know
  // only the older header.
  it.each([
    ["the app shell", "/?app=com.kestrel.metra"],
    ["an app file", "/assets/index-Ab12Cd34.js"],
    ["the help page", "/help/help.html"],
    ["a missing file", "/nothing-here.png"],
  ])("documents: %s may be framed by the app's own origin only", async (_name, url) => {
    const res = await get(url);
    const csp = String(res.headers["content-security-policy"]);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
    expect(csp).toContain("connect-src 'self'");
    expect(csp).not.toContain("'unsafe-eval'");
    expect(res.headers).toMatchObject({
      "x-content-type-options": "nosniff",
      "x-frame-options": "SAMEORIGIN",
      "referrer-policy": "no-referrer",
    });
  });

  it("allows the inline scripts of index.html by hash, and no others", async () => {
    const csp = String((await get("/")).headers["content-security-policy"]);
    const { createHash } = await import("node:crypto");
    const hash = createHash("sha256").update(INLINE).digest("base64");
    // The closing semicolon is part of the check: the hash has to be the last source of
    // script-src, so a further hash or keyword after it would fail.
    expect(csp).toContain(`script-src 'self' 'sha256-${hash}';`);
    // Looks at this one directive, since style-src rightly contains 'unsafe-inline' and a search
    // of the whole policy would find it.
    const scripts = csp.split("; ").find((d) => d.startsWith("script-src"));
    expect(scripts).not.toContain("unsafe");
  });
});

describe("CORS answers", () => {
  const origin = "https://app.example.org";

  // The plain form must name Accept-Encoding in Vary as well; otherwise a shared cache could hand
  // one form to a client that asked for the other.
  it.each([
    ["a cached answer, plain", {}],
    ["a cached answer, gzip", { "accept-encoding": "gzip" }],
  ])("%s varies by origin and encoding", async (_name, headers) => {
    const res = await get(tripsPath("A", "D", "R1", "2026-12-21 08:00:00.000"), {
      origin,
      ...headers,
    });
    expect(res.headers["access-control-allow-origin"]).toBe(origin);
    expect(res.headers.vary).toBe("Origin, Accept-Encoding");
  });

  it.each([`${GO}/message/AndroidCloseable`, `${GO}/stoptimes/nonsense`])(
    "%s varies by origin and encoding too",
    async (url) => {
      const res = await get(url, { origin });
      expect(res.headers["access-control-allow-origin"]).toBe(origin);
      expect(res.headers.vary).toBe("Origin, Accept-Encoding");
    },
  );

  // A preflight needs both Origin and Access-Control-Request-Method. Each row leaves one out and
  // expects a 400 whose JSON error mentions the preflight.
  it.each([
    ["without Access-Control-Request-Method", { origin }],
    ["without Origin", { "access-control-request-method": "POST" }],
  ])("refuses a preflight %s in JSON", async (_name, headers) => {
    const res = await server.app.inject({ method: "OPTIONS", url: `${GO}/feedback`, headers });
    expect(res.statusCode).toBe(400);
    expect(res.headers["content-type"]).toContain("application/json");
    expect(res.json()).toEqual({ error: expect.stringContaining("preflight") });
  });

  it("answers a proper preflight", async () => {
    const res = await server.app.inject({
      method: "OPTIONS",
      url: `${GO}/feedback`,
      headers: { origin, "access-control-request-method": "POST" },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers["access-control-allow-origin"]).toBe(origin);
    expect(res.headers["access-control-allow-headers"]).toBe("Content-Type");
  });
});

describe("refusals of the server itself", () => {
  // The slashes are escaped (%2f is a slash, %5c a back slash) because URL parsing would resolve a
  // plain "../" before the server saw it. The two traversals are refused with different statuses,
  // 404 and 403.
  it.each([
    ["a folder of the help page", "/help/", 403, "Forbidden"],
    ["a hidden file", "/help/.secret", 404, "Not found"],
    ["a traversal out of the help folder", "/help/..%2f..%2fpackage.json", 404, "Not found"],
    ["a traversal with back slashes", "/help/..%5c..%5cpackage.json", 403, "Forbidden"],
    ["a malformed path", `${GO}/trips/%E0%A4%A/D/R1/x`, 400, "Malformed path"],
  ])("%s (%s): %i in JSON", async (_name, url, status, message) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.headers["content-type"]).toContain("application/json");
    expect(res.json()).toEqual({ error: message });
  });
});
