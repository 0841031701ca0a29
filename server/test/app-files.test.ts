/*
 * Checks which app files get compressed forms, which form a request receives, and which caching
 * headers go with it. The setup writes FILES into a temporary directory, has precompressApp put
 * the .br and .gz forms beside them, and then starts one fixture server on that directory. The
 * cases mostly send requests to that shared server without changing its files. The case that edits
 * a file works in a directory of its own, so the order of the cases doesn't matter.
 */
import { existsSync, mkdirSync, readFileSync, utimesSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isHashedAsset, precompressApp } from "../src/http/app-files.js";
import { fixtureServer, tempDir, tripsPath, type FixtureServer } from "./helpers.js";

/**
 * Contents are chosen by outcome: the repeated text is long enough to be compressed, the font is
 * not text, and the six-character icon is too small to gain from it. The same strings serve later
 * as the expected bodies.
 */
const FILES: Record<string, string> = {
  "index.html": `<!doctype html><title>app</title>${"<div>shell</div>".repeat(100)}`,
  "assets/index-Ab12Cd34.js": `console.log(${JSON.stringify("x".repeat(4000))});`.repeat(3),
  "assets/themes/light.json": JSON.stringify({ name: "light", colors: "#ffffff ".repeat(200) }),
  "assets/font-Zz9yXw8v.woff2": "\u0000binary font",
  "icon.svg": "<svg/>",
};

let server: FixtureServer;
let app: ReturnType<typeof tempDir>;
beforeAll(async () => {
  app = tempDir();
  for (const [name, content] of Object.entries(FILES)) {
    // Nested names such as assets/themes/light.json need their parent directories, and recursive
    // also lets a directory that already exists pass.
    mkdirSync(path.dirname(path.join(app.dir, name)), { recursive: true });
    writeFileSync(path.join(app.dir, name), content);
  }
  // Must come after the files are written, as it compresses what it finds on disk.
  await precompressApp(app.dir);
  server = await fixtureServer({ appDir: app.dir });
});
afterAll(async () => {
  // The server closes first, because it serves from the directory removed next.
  await server.close();
  app.remove();
});

/**
 * Sends no accept-encoding unless the caller passes one, which is how the uncompressed case is
 * made.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ url, headers });

describe("pre-compressed app files", () => {
  it("writes a brotli and a gzip form of each text file worth compressing", async () => {
    const has = (name: string) => existsSync(path.join(app.dir, name));
    expect(has("index.html.br") && has("index.html.gz")).toBe(true);
    expect(has("assets/index-Ab12Cd34.js.br") && has("assets/themes/light.json.gz")).toBe(true);
    expect(has("assets/font-Zz9yXw8v.woff2.br")).toBe(false);
    expect(has("icon.svg.br")).toBe(false);
    // A second start finds them up to date.
    expect(await precompressApp(app.dir)).toMatchObject({ written: 0, failed: [] });
  });

  // In the last row gzip comes first but has the lower weight, 0.5 against 1, so br must win by
  // its q value and not by its position.
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
    ["gzip;q=0.5, br;q=1", "br", brotliDecompressSync],
  ])("sends the form %j asks for: %s", async (accept, encoding, decode) => {
    for (const [url, file] of [
      ["/?app=com.kestrel.metra", "index.html"],
      ["/assets/index-Ab12Cd34.js", "assets/index-Ab12Cd34.js"],
    ] as const) {
      const res = await get(url, { "accept-encoding": accept });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-encoding"]).toBe(encoding);
      expect(res.headers.vary).toContain("Accept-Encoding");
      // The raw bytes are decoded, since reading a compressed body as a string would corrupt it.
      expect(decode(res.rawPayload).toString()).toBe(FILES[file]);
    }
  });

  it("sends the file as it is to a client that accepts no compression", async () => {
    const res = await get("/assets/index-Ab12Cd34.js");
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.headers["content-type"]).toContain("javascript");
    expect(res.body).toBe(FILES["assets/index-Ab12Cd34.js"]);
  });

  it("sends a file newer than its compressed forms as it is, until they are made again", async () => {
    const dir = tempDir();
    try {
      const file = path.join(dir.dir, "index.html");
      writeFileSync(file, FILES["index.html"] ?? "");
      await precompressApp(dir.dir);
      // The time is set a minute ahead because the rewrite may fall within the same clock tick as
      // the compressed forms, and the file would then not look newer.
      const later = new Date(Date.now() + 60_000);
      writeFileSync(file, `${FILES["index.html"]}<p>new</p>`);
      utimesSync(file, later, later);
      // Two files are written again, the .br and the .gz of the one page.
      expect(await precompressApp(dir.dir)).toMatchObject({ written: 2 });
      expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toContain("<p>new</p>");
    } finally {
      dir.remove();
    }
  });
});

describe("caching of app files", () => {
  it.each([
    ["a hashed asset", "/assets/index-Ab12Cd34.js", "public, max-age=31536000, immutable"],
    ["a hashed font", "/assets/font-Zz9yXw8v.woff2", "public, max-age=31536000, immutable"],
    ["the app shell", "/", "no-cache"],
    ["a theme file", "/assets/themes/light.json", "no-cache"],
    ["the icon", "/icon.svg", "no-cache"],
    ["the help page", "/help/help.html", "no-cache"],
  ])("%s: %s → %s", async (_name, url, cacheControl) => {
    const res = await get(url, { "accept-encoding": "br" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe(cacheControl);
    expect(res.headers.etag).toEqual(expect.any(String));
  });

  it("answers 304 to a revalidation of the app shell with its ETag", async () => {
    const first = await get("/", { "accept-encoding": "gzip" });
    // Both requests ask for gzip, so the tag is compared with the same form it was taken from.
    const again = await get("/", {
      "accept-encoding": "gzip",
      "if-none-match": String(first.headers.etag),
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
  });

  it("leaves the API's answers to their own rules", async () => {
    const res = await get(tripsPath("A", "D", "R1", "2026-12-21 08:00:00.000"), {
      "accept-encoding": "br, gzip",
    });
    // Neither the app files' immutable nor their no-cache: the answer's own lifetime.
    expect(res.headers["cache-control"]).toMatch(/^public, max-age=0, s-maxage=\d+$/);
    expect(res.headers["content-encoding"]).toBe("gzip");
  });

  it.each([
    ["assets/index-CwrEfp8Q.js", true],
    ["assets/roboto-condensed-cyrillic-400-normal-_T2aQlWs.woff2", true],
    ["assets/roboto-condensed-cyrillic-700-normal-9RN-Z7cI.woff2", true],
    ["assets/themes/light.json", false],
    ["assets/go-standard.css", false],
    ["index.html", false],
    ["assets/index.js", false],
  ])("%s is a hashed asset: %s", (name, hashed) => {
    // The hash may itself contain a hyphen or an underscore, as in 9RN-Z7cI. Eight characters
    // after a hyphen are not enough: "standard" in go-standard.css has eight letters and must not
    // count, or the stylesheet would be cached as immutable.
    expect(isHashedAsset(name)).toBe(hashed);
  });
});
