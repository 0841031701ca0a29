/*
 * Tests how the app's page is sent with its first screen already drawn, at three levels. The first
 * group requests pages from a server whose drawer is a fake, and looks at headers, caching and the
 * cases where the page goes out as built. The second calls the functions that place a drawing in
 * the page and inline its style sheet, on plain strings. The third runs the real process drawer
 * with a small fixture module in place of the app's. `INDEX` and `SHEET` imitate the build's
 * output and serve the first two groups.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { DrawnPage, DrawRequest, FirstScreenDrawer } from "../src/first-screen/drawing.js";
import { DATA_BLOCK_ID, pageWithDrawing } from "../src/first-screen/page.js";
import { paintBeforeStart } from "../src/first-screen/paint-first.js";
import { processDrawer } from "../src/first-screen/process-drawer.js";
import { fixtureServer, tempDir, type FixtureServer } from "./helpers.js";

// The tags as the build writes them.
const SCRIPT_PRELOAD = '<link rel="modulepreload" crossorigin href="./assets/index-Ab12Cd34.js">';
/**
 * The script is named in a template, whose content is inert, so a browser does not run it by
 * parsing the page.
 */
const SCRIPT_TAG = `${SCRIPT_PRELOAD}<template id="kr-app-start" data-script="./assets/index-Ab12Cd34.js"></template>`;
const SHEET_TAG = '<link rel="stylesheet" crossorigin href="./assets/index-Ef56.css">';
const FONT_PRELOAD =
  '<link rel="preload" href="./assets/face-400.woff2" as="font" type="font/woff2" crossorigin="">';
const ICON_TAG = '<link rel="icon" href="./icon.svg" type="image/svg+xml" />';
/**
 * The shell's comment markers, the ids and the exact tags are what the placing code is tested
 * against: a change here can turn a drawn page into one left as built.
 */
const INDEX = [
  "<!doctype html>",
  '<html lang="en-US"><head>',
  ICON_TAG,
  "<title>app</title>",
  '<style id="kr-shell-style">.kr-shell{inset:0}</style>',
  '<script id="kr-routes-early">preloadRoutes();</script>',
  SCRIPT_TAG,
  SHEET_TAG,
  FONT_PRELOAD,
  "</head><body>",
  '<div id="root"><!--kr-shell--><div class="kr-shell"></div><!--/kr-shell--></div>',
  '<script id="kr-kept-screen">showKept();</script>',
  "</body></html>",
].join("\n");
/**
 * Has one address of each sort: relative without quotes, relative in quotes, a data URI and an
 * absolute path. Only the relative ones are to be rewritten when the rules move into the page.
 */
const SHEET = [
  '@font-face{font-family:Face;src:url(./face-400.woff2)format("woff2")}',
  ".row{color:red;background:url(icons/row.svg)}",
  '.logo{background:url("./logo.png"),url(data:image/png;base64,AA),url(/abs.png)}',
].join("");

const drawnPage = (overrides: Partial<DrawnPage> = {}): DrawnPage => ({
  html: '<div data-page="/trips"><p>10:58</p></div>',
  data: { "/routestostops": { status: 200, body: [] } },
  edition: "go",
  personal: false,
  rootStyle: "--kr-primary:#007537",
  ...overrides,
});

/** A drawer that answers as each test says, and keeps what it was asked. */
class FakeDrawer implements FirstScreenDrawer {
  /**
   * Requests are recorded before the answer is made, so a drawing that fails or gives up is still
   * counted.
   */
  asked: DrawRequest[] = [];
  answer: (request: DrawRequest) => Promise<DrawnPage | null> = async () => drawnPage();
  draw(request: DrawRequest) {
    this.asked.push(request);
    return this.answer(request);
  }
  close() {}
}

const dataBlock = (html: string): unknown => {
  // The match ends at the first closing script tag and does not cross a line break. Data placed
  // without escaping would be cut short there, and `JSON.parse` would throw.
  const match = new RegExp(`<script type="application/json" id="${DATA_BLOCK_ID}">(.*?)</script>`);
  const text = match.exec(html)?.[1];
  return text === undefined ? undefined : JSON.parse(text);
};

describe("the app's page", () => {
  let server: FixtureServer;
  let app: ReturnType<typeof tempDir>;
  // One drawer serves all tests of this group, so `afterEach` must clear what it was asked and
  // restore its usual answer.
  const drawer = new FakeDrawer();

  beforeAll(async () => {
    // A small built app on disk: the page, its script and its sheet, under the names that the
    // page's tags refer to.
    app = tempDir();
    mkdirSync(path.join(app.dir, "assets"), { recursive: true });
    writeFileSync(path.join(app.dir, "index.html"), INDEX);
    writeFileSync(path.join(app.dir, "assets", "index-Ab12Cd34.js"), "console.log(1);");
    writeFileSync(path.join(app.dir, "assets", "index-Ef56.css"), SHEET);
    server = await fixtureServer({ appDir: app.dir, firstScreen: drawer });
  });
  afterAll(async () => {
    await server.close();
    app.remove();
  });
  afterEach(() => {
    drawer.asked = [];
    drawer.answer = async () => drawnPage();
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ url, headers });

  it("without a cookie is drawn for the edition and may be kept by shared caches", async () => {
    // Both addresses of the page must behave alike, and the drawer gets the query string unchanged
    // from each.
    for (const url of ["/?app=com.kestrel.metra", "/index.html?app=com.kestrel.metra"]) {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toBe("text/html; charset=utf-8");
      expect(res.headers["cache-control"]).toBe("public, no-cache");
      expect(res.headers.vary).toBe("Accept-Encoding, Cookie");
      expect(res.body).toContain(
        '<div id="root" inert aria-hidden="true"><div data-page="/trips">',
      );
      // Neither the shell nor its style, nor what only a page as built runs.
      expect(res.body).not.toContain("kr-shell");
      expect(res.body).not.toMatch(/kr-kept-screen|kr-routes-early/);
      expect(res.body).toContain('data-drawn="server"');
      expect(dataBlock(res.body)).toEqual(drawnPage().data);
      // Painted before the app's script, sheet and faces are asked for.
      expect(res.body).toContain(
        '<template id="kr-app-start" data-script="./assets/index-Ab12Cd34.js"><style>@font-face{',
      );
      expect(res.body).toContain("<style>.row{");
      for (const tag of [SCRIPT_PRELOAD, SHEET_TAG, FONT_PRELOAD]) {
        expect(res.body).not.toContain(tag);
      }
    }
    expect(drawer.asked.map((r) => r.search)).toEqual([
      "?app=com.kestrel.metra",
      "?app=com.kestrel.metra",
    ]);
    // Revalidation costs a 304 while the drawing stays the same.
    const first = await get("/");
    // The second request repeats the ETag of the first; it can match only if the same drawing
    // gives the same tag.
    const again = await get("/", { "if-none-match": String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  // A request made by a script, or one with the service worker's revision parameter, must get the
  // file unchanged without the drawer being asked. The navigation that follows shows that the same
  // server still draws for a reader.
  it.each([
    ["fetched by a script", "/", { "sec-fetch-mode": "same-origin" }],
    ["kept by the service worker", "/index.html?__WB_REVISION__=abc", {}],
  ])("is sent as built when %s", async (_case, url, headers) => {
    const res = await get(url, headers);
    expect(res.body).toBe(INDEX);
    expect(drawer.asked).toEqual([]);
    const opened = await get("/", { "sec-fetch-mode": "navigate" });
    expect(opened.body).toContain('data-drawn="server"');
  });

  it("drawn from the device's cookie is the device's own", async () => {
    // The fake calls its drawing personal when a cookie reached it, so the private header shows
    // both that the cookie was passed on and that the flag was heeded.
    drawer.answer = async (request) => drawnPage({ personal: request.cookie !== undefined });
    const res = await get("/", { cookie: "kestrel_go=x; other=1" });
    expect(res.headers["cache-control"]).toBe("private, no-cache");
    expect(drawer.asked[0]?.cookie).toBe("kestrel_go=x; other=1");
  });

  // Giving up (null) and throwing must look the same to the client: status 200 and the built page.
  // It stays public although a cookie was sent, because nothing in it comes from the device.
  it.each([
    ["gives up", async () => null],
    [
      "fails",
      async () => {
        throw new Error("broken module");
      },
    ],
  ])("is sent as built when the drawing %s", async (_case, answer) => {
    drawer.answer = answer;
    const res = await get("/", { cookie: "kestrel_go=x" });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(INDEX);
    expect(res.headers["cache-control"]).toBe("public, no-cache");
  });

  it("takes no test header from a server without the test clock", async () => {
    const res = await get("/", {
      "x-kestrel-test-now": "1766322300000",
      "x-kestrel-test-as-built": "1",
    });
    // The drawer is still asked, and with `fixedNow` false: neither the instant nor the wish for
    // the built page was taken from the headers.
    expect(drawer.asked[0]).toMatchObject({ fixedNow: false });
    expect(res.body).toContain('data-drawn="server"');
  });

  it("with the test clock, draws at the test's instant, or sends the page as built when asked", async () => {
    // A second server over the same app folder and the same fake drawer, so its requests appear in
    // the same `asked` list.
    const testing = await fixtureServer({ appDir: app.dir, firstScreen: drawer, testClock: true });
    try {
      await testing.app.inject({ url: "/", headers: { "x-kestrel-test-now": "1766322300000" } });
      expect(drawer.asked[0]).toMatchObject({ now: 1766322300000, fixedNow: true });
      const built = await testing.app.inject({
        url: "/",
        headers: { "x-kestrel-test-as-built": "1" },
      });
      expect(built.body).toBe(INDEX);
      // Still the one request from before: the page sent as built did not reach the drawer.
      expect(drawer.asked).toHaveLength(1);
    } finally {
      await testing.close();
    }
  });

  it("is compressed as the client accepts", async () => {
    const res = await get("/", { "accept-encoding": "gzip, br" });
    expect(res.headers["content-encoding"]).toBe("br");
    // A quality of 0 means that the client refuses Brotli, so gzip has to be chosen although `br`
    // is named first.
    const plain = await get("/", { "accept-encoding": "br;q=0, gzip" });
    expect(plain.headers["content-encoding"]).toBe("gzip");
  });
});

describe("a drawing placed in the page", () => {
  it("escapes what it places: no markup can leave the data block or the root's style", () => {
    // Holds both a closing script tag and the start of a comment, either of which would upset the
    // parsing of a script element if it stood there unescaped.
    const hostile = "</script><script>alert(1)</script><!--";
    const page = pageWithDrawing(
      INDEX,
      drawnPage({
        data: { "/trips/a/b/c/d": { status: 200, body: [{ StopName: hostile, Line: "\u2028" }] } },
        rootStyle: `--kr-font:"x"><script>alert(2)</script>`,
      }),
    )!;
    expect(page).not.toContain("<script>alert");
    // Only the data block's own end: the page has no other script element.
    expect(page.match(/<\/script>/g)).toHaveLength(1);
    // The escapes must be ones that JSON itself undoes: the parsed data equals what was put in,
    // including the line separator U+2028.
    expect(dataBlock(page)).toEqual({
      "/trips/a/b/c/d": { status: 200, body: [{ StopName: hostile, Line: "\u2028" }] },
    });
    expect(page).toContain('style="--kr-font:&quot;x&quot;&gt;&lt;script&gt;');
  });

  it("inlines the sheet's rules, and its faces inert for later, with addresses relative to the page", () => {
    const page = paintBeforeStart(pageWithDrawing(INDEX, drawnPage())!, SHEET);
    // Takes the two inlined style elements in page order: the faces come first, inside the start
    // template, and the rules follow.
    const [faces, rules] = [...page.matchAll(/<style>(.*?)<\/style>/g)].map((m) => m[1]);
    // Addresses in the sheet are relative to its own folder, so `./face-400.woff2` has to become
    // `./assets/face-400.woff2` once the rule stands in the page.
    expect(faces).toBe(
      '@font-face{font-family:Face;src:url(./assets/face-400.woff2)format("woff2")}',
    );
    expect(page).toContain(
      `<template id="kr-app-start" data-script="./assets/index-Ab12Cd34.js"><style>${faces}</style>${ICON_TAG}</template>`,
    );
    // Until then no icon is asked for, not even the browser's own /favicon.ico.
    expect(page).toContain('<link rel="icon" href="data:,">');
    // The one link left to the real icon is the copy inside the template.
    expect(page.match(/<link rel="icon" href="\.\/icon\.svg"/g)).toHaveLength(1);
    expect(rules).toBe(
      ".row{color:red;background:url(./assets/icons/row.svg)}" +
        '.logo{background:url("./assets/logo.png"),url(data:image/png;base64,AA),url(/abs.png)}',
    );
  });

  // The first page lacks the script tag that is looked for; the second sheet would close its style
  // element early and let markup follow. In both cases the text must come back unchanged, not
  // partly rewritten.
  it.each([
    [
      "has not the build's tags",
      INDEX.replace(SCRIPT_TAG, '<script src="./app.js"></script>'),
      SHEET,
    ],
    ["has rules that could end the style element", INDEX, ".a{}</style><script>alert(1)</script>"],
  ])("leaves the app's tags as they are when the page %s", (_case, index, sheet) => {
    const page = pageWithDrawing(index, drawnPage())!;
    expect(paintBeforeStart(page, sheet)).toBe(page);
  });

  it("is not placed in a page without the shell's markers", () => {
    // Without the markers there is no known place for the drawing, and the result is null rather
    // than a page.
    expect(pageWithDrawing("<html><body><div id=root></div></body></html>", drawnPage())).toBe(
      null,
    );
  });
});

describe("drawing processes", () => {
  const fixture = fileURLToPath(new URL("./fixtures/drawing/drawer.mjs", import.meta.url));
  const request = (search: string, cookie?: string): DrawRequest => ({
    search,
    cookie,
    now: 1766322300000,
    fixedNow: true,
  });
  // Makes a drawer with the fixture as both the drawing module and the process file. `gets`
  // collects the backend and path of each answer asked for, and the `!` holds because the fixture
  // exists; for a missing module the result is null, as the next test shows.
  const drawer = (budgetMs: number, gets: string[] = []) =>
    processDrawer({
      modulePath: fixture,
      appDir: path.dirname(fixture),
      processFile: fixture,
      // One backend has no time zone, for the last of the failing cases below.
      timeZone: (backend) => (backend === "trirail" ? null : "America/Toronto"),
      get: async (backend, answerPath) => {
        gets.push(`${backend} ${answerPath}`);
        return { status: 200, body: "[]" };
      },
      budgetMs,
      log: () => undefined,
    })!;

  it("is none when the app's drawing module is not built", () => {
    expect(
      processDrawer({
        modulePath: "/nonexistent/first-screen.js",
        appDir: "/nonexistent",
        timeZone: () => "America/Toronto",
        get: async () => ({ status: 200, body: "" }),
        budgetMs: 50,
        log: () => undefined,
      }),
    ).toBe(null);
  });

  it("draws, asking the backend of the page's edition in-process", async () => {
    const gets: string[] = [];
    // The budget of ten seconds leaves ample time for a process to start, so a slow machine does
    // not turn this into a test of the time limit.
    const d = drawer(10_000, gets);
    try {
      const page = await d.draw(request("?app=com.kestrel.metra&edition=metra&get"));
      expect(page?.html).toBe("<p>200</p>");
      expect(gets).toContain("metra /routestostops");
      // The instant in the drawn text is the `now` of the request, carried over to the drawing.
      expect((await d.draw(request("")))?.html).toBe("<p>drawn at 1766322300000</p>");
    } finally {
      d.close();
    }
  });

  // The queries steer the fixture into each failure. In the third case the address names an
  // edition and the query does not ask the fixture for the same one; in the fourth both agree, and
  // what is missing is the time zone.
  it.each([
    ["fails", "?fail"],
    ["takes longer than its budget", "?hang"],
    ["was drawn for another edition than the address names", "?app=com.kestrel.metra"],
    ["has no time zone for its agency", "?app=vantor.trirail.kestrel&edition=trirail"],
  ])("gives none when the drawing %s", async (_case, search) => {
    // A drawing that hangs is given up after 300 ms, which keeps that case short.
    const d = drawer(300);
    try {
      // Each failure resolves to null instead of rejecting, so a caller can take it as having no
      // drawing.
      expect(await d.draw(request(search))).toBe(null);
    } finally {
      d.close();
    }
  });
});
