import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { RequestClock } from "../http/test-clock.js";
import type { FirstScreenDrawer } from "./drawing.js";
import { pageWithDrawing } from "./page.js";
import { paintBeforeStart, stylesheetOf } from "./paint-first.js";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** A file of the built app, read again whenever it changes. */
function fileReader(file: string): () => string {
  let stamp: number | undefined;
  let text = "";
  return () => {
    const now = statSync(file).mtimeMs;
    if (now !== stamp) {
      text = readFileSync(file, "utf8");
      stamp = now;
    }
    return text;
  };
}

function acceptsEncoding(header: string | string[] | undefined, name: string): boolean {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  return text.split(",").some((part) => {
    const [token, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    return token === name && (q === undefined || Number(q.slice(2)) > 0);
  });
}

/**
 * Only a page opened by the browser is drawn. The service worker's copy (fetched by script, with
 * Workbox's revision parameter) is the page as built: an offline start must never take answers
 * kept from the day the copy was made.
 */
function isNavigation(request: FastifyRequest, search: string): boolean {
  const mode = request.headers["sec-fetch-mode"];
  if (mode !== undefined && mode !== "navigate") return false;
  return !new URLSearchParams(search).has("__WB_REVISION__");
}

function cookieHeader(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  return Array.isArray(header) ? header.join("; ") : header;
}

/**
 * Browser tests that make the app's own requests fail need the page as built, or the answers
 * would come with the page; honoured only with the test clock on.
 */
export const TEST_AS_BUILT_HEADER = "x-kestrel-test-as-built";

export interface FirstScreenPageOptions {
  appDir: string;
  drawer: FirstScreenDrawer;
  clock: RequestClock;
  testClock: boolean;
  log(message: string): void;
}

/**
 * The app's page: the trips page drawn for the device (from its cookie) or for the edition's
 * default selection, else, when drawing fails or is too slow, the page as built. A page drawn
 * from a cookie is the device's own; the others may be kept by shared caches. Both are checked
 * again at each use, as the next trains move with the clock.
 */
export function firstScreenPage(app: FastifyInstance, opts: FirstScreenPageOptions): void {
  const readIndex = fileReader(path.join(opts.appDir, "index.html"));
  let sheet: { href: string; read: () => string } | undefined;
  // The sheet index.html names: a path the build wrote, inside the app's folder (stylesheetOf).
  const readSheet = (index: string): string | null => {
    const href = stylesheetOf(index);
    if (href === null) return null;
    if (sheet?.href !== href) sheet = { href, read: fileReader(path.join(opts.appDir, href)) };
    return sheet.read();
  };
  const answer = async (request: FastifyRequest, reply: FastifyReply) => {
    const index = readIndex();
    const time = opts.clock(request);
    const search = request.url.includes("?") ? request.url.slice(request.url.indexOf("?")) : "";
    let body = index;
    let personal = false;
    const asBuilt =
      !isNavigation(request, search) ||
      (opts.testClock && request.headers[TEST_AS_BUILT_HEADER] === "1");
    try {
      const drawn = asBuilt
        ? null
        : await opts.drawer.draw({
            search,
            cookie: cookieHeader(request),
            now: time.now,
            fixedNow: time.fixed,
          });
      const page = drawn ? pageWithDrawing(index, drawn) : null;
      if (drawn && page) {
        const sheet = readSheet(index);
        body = sheet === null ? page : paintBeforeStart(page, sheet);
        personal = drawn.personal;
      }
    } catch (err) {
      opts.log(`first screen not drawn: ${(err as Error).message}`);
    }
    const etag = `"${createHash("sha1").update(body).digest("base64url")}"`;
    void reply
      .type("text/html; charset=utf-8")
      .header("cache-control", personal ? "private, no-cache" : "public, no-cache")
      .header("vary", "Accept-Encoding, Cookie")
      .header("etag", etag);
    const tags = String(request.headers["if-none-match"] ?? "")
      .split(",")
      .map((t) => t.trim().replace(/^W\//, ""));
    if (tags.includes(etag)) return reply.code(304).send();
    const data = Buffer.from(body);
    const accept = request.headers["accept-encoding"];
    if (acceptsEncoding(accept, "br")) {
      const packed = await brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      });
      return reply.header("content-encoding", "br").send(packed);
    }
    if (acceptsEncoding(accept, "gzip")) {
      return reply.header("content-encoding", "gzip").send(await gzipAsync(data, { level: 6 }));
    }
    return reply.send(data);
  };
  app.get("/", answer);
  app.get("/index.html", answer);
}
