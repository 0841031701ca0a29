/*
 * Runs the inline script of the real index.html against a page built by hand, to check when a kept
 * picture replaces the start-up shell. `start` lays out the page, stores the picture and runs the
 * script, then hands back the root for inspection. The clock, the cookie and the dark-mode query
 * are set beforehand, because the script reads them the moment it runs.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keptScreenKey, type KeptScreen } from "./platform/screen-pictures";

// The script of index.html that shows the device's kept picture of the trips page.
const html = readFileSync(join(import.meta.dirname, "..", "index.html"), "utf8");
/**
 * Undefined when index.html has no script with this id; `start` then runs a body that throws, so
 * the tests fail instead of passing on an untouched shell.
 */
const showKept = /<script id="kr-kept-screen">([\s\S]*?)<\/script>/.exec(html)?.[1];

const NOW = new Date(2027, 0, 4, 8, 0).getTime();
const COOKIE = "%7B%22r%22%3A%22BR%22%7D";
const SHELL = '<div class="kr-shell"></div>';

/**
 * With no overrides this picture is one the script shows: taken a minute before `NOW`, valid for a
 * minute after it, with matching script, cookie, width and light theme. Each refusal case spoils
 * one of these.
 */
const picture = (over: Partial<KeptScreen> = {}): KeptScreen => ({
  html: '<div data-page="/trips"><div data-trip-id="t1">08:20</div></div>',
  rootStyle: "--kr-primary: #007537",
  script: new URL("./assets/index-1.js", location.href).href,
  cookie: COOKIE,
  width: document.documentElement.clientWidth,
  dark: false,
  takenAt: NOW - 60_000,
  validUntil: NOW + 60_000,
  ...over,
});

/**
 * A text is stored as it stands, so "{not json" reaches the script unparsable; anything else is
 * stored as JSON. The template's relative script path resolves to the same address as the
 * picture's `script`.
 */
function start(kept: unknown, options: { drawn?: boolean; dark?: boolean } = {}) {
  const page = document.documentElement;
  page.setAttribute("data-shell-edition", "go");
  if (options.drawn) page.setAttribute("data-drawn", "server");
  document.head.innerHTML =
    '<template id="kr-app-start" data-script="./assets/index-1.js"></template>';
  document.body.innerHTML = `<div id="root">${SHELL}</div>`;
  localStorage.setItem(keptScreenKey("go"), typeof kept === "string" ? kept : JSON.stringify(kept));
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: query.includes("dark") && options.dark === true,
  }));
  new Function(showKept ?? "throw new Error('no script')")();
  return document.getElementById("root")!;
}

describe("the start of a page as built, with a picture the device kept", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    // This name begins with "kestrel_go" too, so a lookup by bare prefix could pick up the wrong
    // edition's value.
    document.cookie = `kestrel_go_kestrel=other; path=/`;
    document.cookie = `kestrel_go=${COOKIE}; path=/`;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    localStorage.clear();
    document.cookie = "kestrel_go=; max-age=0; path=/";
    // These sit on the document element, which replacing the head and body leaves alone; a
    // leftover "data-drawn" would reach the next test.
    for (const name of ["data-drawn", "style", "data-shell-edition"]) {
      document.documentElement.removeAttribute(name);
    }
  });

  it("shows it, inert, in the theme it was drawn in, for the app to take over", () => {
    const root = start(picture());
    expect(root.innerHTML).toBe(picture().html);
    expect(root.hasAttribute("inert")).toBe(true);
    expect(root.getAttribute("aria-hidden")).toBe("true");
    expect(document.documentElement.getAttribute("data-drawn")).toBe("device");
    expect(document.documentElement.getAttribute("style")).toBe("--kr-primary: #007537");
  });

  // The time cases sit close to the edge: `validUntil` equal to `NOW` already counts as over, and
  // a `takenAt` one second ahead is enough to refuse.
  it.each<[string, unknown, { drawn?: boolean; dark?: boolean }?]>([
    ["another build drew it", picture({ script: "http://localhost/assets/index-2.js" })],
    ["it shows another selection", picture({ cookie: "%7B%22r%22%3A%22LW%22%7D" })],
    ["the page has another width", picture({ width: 391 })],
    ["the system has turned dark", picture(), { dark: true }],
    ["a shown trip has left since", picture({ validUntil: NOW })],
    ["the clock went back since", picture({ takenAt: NOW + 1000 })],
    ["it cannot be read", "{not json"],
    ["it lacks its markup", { ...picture(), html: 42 }],
    ["the server drew the page", picture(), { drawn: true }],
  ])("keeps the start-up shell when %s", (_case, kept, options) => {
    const root = start(kept, options);
    expect(root.innerHTML).toBe(SHELL);
    expect(root.hasAttribute("inert")).toBe(false);
    // A refused picture leaves the mark as it was: "server" if the server drew the page, otherwise
    // none.
    expect(document.documentElement.getAttribute("data-drawn")).toBe(
      options?.drawn ? "server" : null,
    );
  });

  it("keeps the start-up shell when the selection's cookie is gone", () => {
    document.cookie = "kestrel_go=; max-age=0; path=/";
    expect(start(picture()).innerHTML).toBe(SHELL);
  });
});
