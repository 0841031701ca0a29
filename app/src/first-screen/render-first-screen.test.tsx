/*
 * Draws the first screen through the real start-up code, with a backend made of canned answers and
 * theme files from fake assets, and checks the markup and the data returned with it. A test varies
 * the cookie, the backend or the time budget. Drawings are awaited one after another, because each
 * one resets the registry and the edition, which the whole process shares. Inputs that cannot be
 * drawn have to reject with `NotDrawn`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Flavor } from "../flavor";
import { FakeAssets } from "../platform/asset-reader";
import { route, station, tripAt } from "../test-support/schedule-harness";
import { themeAssetFiles } from "../theme/testing/theme-files";
import { cookieName, encodeFirstScreenCookie } from "../models/first-screen-cookie";
import { NotDrawn, renderFirstScreen } from "./render-first-screen";
import type { BackendAnswer } from "./server-platform";

const NOW = new Date(2026, 11, 21, 10, 0);
const ROUTES = [
  route("BR", 2, [station("UN", "Union"), station("EX", "Exhibition"), station("OA", "Oakville")]),
];
/**
 * Four trips, one more than the three drawn by default, so that the limit and "show all" give
 * different counts.
 */
const TRIPS = ["10:30", "11:30", "12:30", "13:30"].map((t, i) => tripAt(String(i), NOW, t));

type Backend = (path: string) => Promise<BackendAnswer>;
const ALERTS = {
  FeedTimestamp: null,
  Alerts: [
    {
      Id: "a1",
      Effect: "REDUCED_SERVICE",
      Upcoming: false,
      Header: "Fewer trains on Barrie",
      Description: null,
      Url: null,
      ActiveFrom: null,
      ActiveUntil: null,
      TripIds: [],
    },
  ],
};
/**
 * Alerts are answered only for Barrie from Union to Oakville. A path that matches none of these
 * gets a 404.
 */
const answers: Backend = async (path) => {
  if (path === "/routestostops") return { status: 200, body: JSON.stringify(ROUTES) };
  if (path.startsWith("/alerts/BR/UN/OA")) return { status: 200, body: JSON.stringify(ALERTS) };
  if (path.startsWith("/trips/")) return { status: 200, body: JSON.stringify(TRIPS) };
  if (path.startsWith("/platforms/")) return { status: 200, body: "[]" };
  return { status: 404, body: "{}" };
};

/**
 * Without options this is a first visit: no cookie, a backend that answers, and five seconds of
 * budget.
 */
const draw = (options: { cookie?: string; get?: Backend; budgetMs?: number } = {}) =>
  renderFirstScreen({
    search: "?app=com.vantor.railtimes",
    cookie: options.cookie,
    get: options.get ?? answers,
    assets: new FakeAssets(themeAssetFiles()),
    budgetMs: options.budgetMs ?? 5000,
  });

/**
 * Encoded with the app's own encoder, so it is read back like a real one. The overrides are spread
 * last and win over the defaults, which describe a returning device with both hints dismissed.
 */
const cookie = (over: Record<string, unknown> = {}) =>
  `${cookieName(Flavor.go)}=${encodeFirstScreenCookie({
    edition: Flavor.go,
    routeId: "BR",
    from: "UN",
    to: "OA",
    showAll: false,
    favorites: [{ routeId: "BR", from: "UN", to: "OA" }],
    page: 0,
    followSystemDark: false,
    favoriteTipDismissed: true,
    viewHintDismissed: true,
    liveTimesOff: false,
    alertsOff: false,
    ...over,
  })}`;

beforeEach(() => {
  // Fakes the date only. The drawing waits in a loop on `setImmediate` and measures its budget
  // with `performance.now()`; if those were faked too, the loop would never move on.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe("the server's drawing of the first screen", () => {
  it("draws the next three trips of the selection, with the answers it used", async () => {
    const page = await draw({ cookie: cookie() });
    expect(page.personal).toBe(true);
    expect(page.edition).toBe("go");
    // One match per drawn row: three of the backend's four trips.
    expect(page.html.match(/data-trip-id=/g)).toHaveLength(3);
    expect(page.html).toContain("Oakville");
    // The attribute is stripped from the server's markup, so that a test looking for an element
    // finds only the app's own.
    expect(page.html).not.toContain("data-testid");
    // The answers are keyed by request path, which is how the app finds them instead of asking
    // again.
    expect(Object.keys(page.data)).toEqual(
      expect.arrayContaining(["/routestostops", expect.stringMatching(/^\/trips\/UN\/OA\/BR\//)]),
    );
    expect(page.rootStyle).toContain("--kr-primary:");
  });

  // Alerts that came after the drawing would push its rows down once the app takes over.
  it("draws the alerts above the list, unless the device switched them off", async () => {
    const page = await draw({ cookie: cookie() });
    expect(page.html).toContain("Fewer trains on Barrie");
    expect(Object.keys(page.data)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^\/alerts\/BR\/UN\/OA/)]),
    );
    // The flag travels from the cookie into the stored feature switches. The second check shows
    // that the alerts are not even requested, rather than merely left out of the markup.
    const off = await draw({ cookie: cookie({ alertsOff: true }) });
    expect(off.html).not.toContain("Fewer trains on Barrie");
    expect(Object.keys(off.data).some((path) => path.startsWith("/alerts/"))).toBe(false);
  });

  // Until the app takes over, a page view shows what the passenger will see: today among the
  // days, the favorite last shown among the favorites.
  it("draws the page views on their start pages", async () => {
    // Captures the inline style of the page track inside the given viewport; the group is
    // undefined when the track has no style.
    const track = (html: string, inside: string) =>
      new RegExp(`class="${inside}"><div class="kr-page-track"(?: style="([^"]*)")?`).exec(html);
    const first = await draw();
    // Each page is 100% wide, so -700% puts the eighth page, today, in view. The carousel is on
    // its first page and needs no shift.
    expect(track(first.html, "kr-date-viewport")?.[1]).toMatch(/transform:\s*translate3d\(-700%/);
    expect(track(first.html, "kr-carousel-viewport")?.[1]).toBeUndefined();

    const favorites = [
      { routeId: "BR", from: "UN", to: "OA" },
      { routeId: "BR", from: "UN", to: "EX" },
    ];
    // Page 1 picks the second favorite, which is stored as the one last shown, while the selected
    // trip stays Union to Oakville. The carousel therefore starts one page along, at -100%.
    const second = await draw({ cookie: cookie({ favorites, page: 1 }) });
    expect(track(second.html, "kr-carousel-viewport")?.[1]).toMatch(/translate3d\(-100%/);
    expect(second.html).toMatch(/data-current="true"[^>]*class="kr-carousel-page"/);
    // In document order the current page comes after one that is not current, so it is the second
    // favorite that is marked.
    expect(second.html.indexOf('data-current="true"')).toBeGreaterThan(
      second.html.indexOf('data-current="false"'),
    );
  });

  it("draws every trip when the cookie asks for all", async () => {
    const page = await draw({ cookie: cookie({ showAll: true }) });
    expect(page.html.match(/data-trip-id=/g)).toHaveLength(4);
  });

  it("ignores a broken cookie and draws the edition's default", async () => {
    const page = await draw({ cookie: `${cookieName(Flavor.go)}=%7Bbroken` });
    // False means that no record was read, so the drawing holds nothing from the device and is the
    // same as for a first visit.
    expect(page.personal).toBe(false);
  });

  it("draws the favorites tip of a first visit, and not once it was confirmed", async () => {
    expect((await draw()).html).toContain("kr-tip-text");
    expect((await draw({ cookie: cookie() })).html).not.toContain("kr-tip-text");
  });

  // The first case is refused before a request is made. The second gets its routes but no trips.
  // In the third no request is ever answered, so only the budget ends the wait.
  it.each([
    ["the theme follows the system", { cookie: cookie({ followSystemDark: true }) }],
    [
      "the backend fails",
      {
        // Answering the routes lets the start-up get as far as the trips, so the failure under
        // test is theirs.
        get: async (path: string) =>
          path === "/routestostops" ? answers(path) : { status: 500, body: "" },
      },
    ],
    [
      "the backend does not answer in time",
      { get: () => new Promise<BackendAnswer>(() => undefined), budgetMs: 50 },
    ],
  ])("gives up when %s", async (_case, options) => {
    await expect(draw(options)).rejects.toBeInstanceOf(NotDrawn);
  });
});
