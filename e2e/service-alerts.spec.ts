/*
 * Checks the service alerts above the trips: their order and wording, the mark on the affected
 * train, the panel, the refresh on return, the switch, accessibility and the room they leave for
 * the trips. Most tests answer the alerts request themselves, so the number of alerts and the trip
 * they name are known. The route handler has to be registered before the page is opened, since the
 * app asks once its list is drawn. The behavior is tested for two editions, the layout for each
 * entry of EDITIONS.
 */
import { expect, test, type Page } from "@playwright/test";
import { AxeLog } from "./axe";
import { fixClock, todayAt } from "./clock";
import { EDITIONS, type Edition } from "./editions";
import { shown } from "./journey";
import { record, seedStore, showPage } from "./pages";

// axe is injected as an inline script, which the app's own content policy refuses.
test.use({ bypassCSP: true });

/**
 * The result is taken as present: a name that EDITIONS lacks gives undefined and fails as soon as
 * a loop reads a field of it.
 */
const byName = (name: Edition["edition"]) => EDITIONS.find((e) => e.edition === name)!;
const METRA_AND_GO = [byName("metra"), byName("go")];
/**
 * The values written to TripViewStyle in the stored settings.
 */
const STYLES = ["list", "schedule", "card"] as const;
/**
 * Zooming to 200 % halves the size in CSS pixels: 390 x 844 becomes 195 x 422.
 */
const VIEWPORTS = [
  { width: 390, height: 844 },
  // The same phone at 200 % zoom.
  { width: 195, height: 422 },
] as const;

/**
 * One alert as the answer carries it. TripIds ties it to rows through their data-trip-id; an empty
 * list marks no row.
 */
interface AlertRecord {
  Id: string;
  Effect: string;
  Upcoming: boolean;
  Header: string;
  Description: string | null;
  Url: string | null;
  ActiveFrom: number | null;
  ActiveUntil: number | null;
  TripIds: string[];
}

/** Three alerts in the backend's order, the second naming `tripId`, the third upcoming. */
function threeAlerts(tripId: string): AlertRecord[] {
  // Spread first in each alert, so the alert's own fields win over these defaults.
  const base = { ActiveFrom: null, ActiveUntil: null, Url: null, Description: null, TripIds: [] };
  return [
    {
      ...base,
      Id: "reduced",
      Effect: "REDUCED_SERVICE",
      Upcoming: false,
      Header: "Reduced service on the whole line because of track work near the yard",
      Description: "Trains every 30 minutes until 22:00.\nAllow extra time.",
      Url: "https://example.org/alerts/reduced",
    },
    {
      ...base,
      Id: "delay",
      Effect: "SIGNIFICANT_DELAYS",
      Upcoming: false,
      Header: "<b>Delays</b> & signal trouble",
      TripIds: [tripId],
    },
    {
      ...base,
      Id: "weekend",
      Effect: "MODIFIED_SERVICE",
      Upcoming: true,
      Header: "Weekend timetable change",
      Description: "Saturday trains follow the holiday timetable.",
    },
  ];
}

/**
 * Answers the alerts request with `alerts(tripId)`, `tripId` naming the first trip on screen (the
 * request is sent once the list is drawn), and lists the requests.
 */
async function answerAlerts(
  page: Page,
  alerts: (tripId: string) => AlertRecord[] = threeAlerts,
): Promise<string[]> {
  // The caller gets this same array at once, while it is still empty; the handler adds a path for
  // each request it answers.
  const asked: string[] = [];
  await page.route(/\/alerts\//, async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    const first = shown(page).locator("[data-trip-id]").first();
    // Waits up to 5 seconds for the row. Without the attribute the id is empty and the alert
    // matches no real trip.
    const tripId = (await first.getAttribute("data-trip-id", { timeout: 5000 })) ?? "";
    // alerts is called anew for each request, so a test can change what the next request gets.
    await route.fulfill({ json: { FeedTimestamp: 1767355200, Alerts: alerts(tripId) } });
  });
  return asked;
}

/** Back to the app, which asks for the alerts again. */
const returnToApp = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));

/** The edition at 10:00 of its zone with `favorites` favorites (1 to 3) and a view style. */
async function open(
  page: Page,
  e: Edition,
  options: { favorites?: number; style?: string; theme?: string; extras?: object } = {},
) {
  const r = e.route;
  // All three favorites are on the same route. The first is also stored as the current selection,
  // so it is the one on screen.
  const favorites = [
    { RouteId: r.id, From: r.fromId, To: r.toId },
    { RouteId: r.id, From: r.fromId, To: e.otherStop.id },
    { RouteId: r.id, From: r.toId, To: e.otherStop.id },
  ].slice(0, options.favorites ?? 1);
  const p = e.cachePrefix;
  // The store is filled before the page is opened. The theme and the extra features are written
  // only when a test gives them, which otherwise leaves the app to its own defaults. Most keys
  // carry the edition's prefix; the last two are shared by the editions.
  await seedStore(page, {
    [`${p}app_settings`]: record({
      TripViewStyle: options.style ?? "schedule",
      ...(options.theme ? { Theme: options.theme } : {}),
    }),
    [`${p}trip_settings`]: record({
      ...favorites[0],
      SelectedTrips: {},
      ShowAll: false,
      SavedMessage: null,
      FavoriteTrips: favorites,
    }),
    [`${p}trip_view_hint_dismissed`]: true,
    ...(options.extras ? { [`${p}extra_features`]: options.extras } : {}),
    favorite_tip_dismissed: true,
    carousel_swipe_hint_last_dismissed_count: 3,
  });
  await fixClock(page, todayAt(e.timezoneId, 10, 0));
  await page.goto(`/?app=${e.packageId}`);
  await expect(shown(page).locator("[data-trip-id]").first()).toBeVisible();
}

for (const e of METRA_AND_GO) {
  test.describe(`${e.edition}: service alerts`, () => {
    test.use({ timezoneId: e.timezoneId });

    test("are shown above the trips in order, upcoming says so, the named row is marked", async ({
      page,
    }) => {
      const asked = await answerAlerts(page);
      await open(page, e);
      const first = shown(page).locator("[data-trip-id]").first();
      const alerts = shown(page).getByTestId("service-alert");
      // The array fixes both the number and the order. The header with tags is expected letter for
      // letter, so it has to be inserted as text and not as HTML.
      await expect(alerts).toHaveText([
        "Reduced service on the whole line because of track work near the yard",
        "<b>Delays</b> & signal trouble",
        "Upcoming: Weekend timetable change",
      ]);
      await expect(alerts.nth(2)).toHaveAccessibleName(
        "Service alert: Upcoming: Weekend timetable change",
      );
      // Folded to one line each.
      for (const line of await shown(page).locator(".kr-alerts-text").all()) {
        // A computed line height such as "20px" parses to 20, so a height up to 21 passes and two
        // lines of 40 fail. The value "normal" would parse to NaN and fail as well, so the style
        // has to set a line height.
        const box = await line.evaluate((el) => ({
          h: el.clientHeight,
          lh: getComputedStyle(el).lineHeight,
        }));
        expect(box.h).toBeLessThanOrEqual(parseFloat(box.lh) + 1);
      }
      // Above the list, and the first trip's row carries the mark.
      const strip = await shown(page).getByTestId("service-alerts").boundingBox();
      const list = await shown(page).getByTestId("trip-list").boundingBox();
      // Half a pixel of slack absorbs fractional layout positions.
      expect(strip!.y + strip!.height).toBeLessThanOrEqual(list!.y + 0.5);
      await expect(first.getByRole("img", { name: "Service alert for this train" })).toBeVisible();
      // Just the delay alert names a trip, so exactly one row may carry the mark.
      await expect(shown(page).getByTestId("alerted-trip-mark")).toHaveCount(1);
      // The first request must ask for the selection on screen: route, then departure station,
      // then destination.
      expect(asked[0]).toMatch(
        new RegExp(`/alerts/${e.route.id}/${e.route.fromId}/${e.route.toId}$`),
      );
    });

    test("a tap shows the description and the link, which opens outside; Escape closes", async ({
      page,
    }) => {
      await answerAlerts(page);
      await open(page, e);
      // Keeps the link from opening a real window and leaves its address on the body, where an
      // ordinary locator check can wait for it.
      await page.evaluate(() => {
        window.open = (url?: string | URL) => {
          document.body.dataset.opened = String(url);
          return null;
        };
      });
      await shown(page).getByTestId("service-alert").first().click();
      const panel = page.getByTestId("service-alerts-panel");
      const detail = panel.getByRole("article", {
        name: "Service alert: Reduced service on the whole line because of track work near the yard",
      });
      await expect(detail).toContainText("Trains every 30 minutes until 22:00.");
      await expect(detail).toBeFocused();
      await detail.getByRole("link", { name: "More information" }).click();
      await expect(page.locator("body")).toHaveAttribute(
        "data-opened",
        "https://example.org/alerts/reduced",
      );
      await page.keyboard.press("Escape");
      await expect(panel).toHaveCount(0);
      // Closing hands the focus back to the line that opened the panel, and the Enter key below
      // relies on that.
      await expect(shown(page).getByTestId("service-alert").first()).toBeFocused();
      // The keyboard opens it too.
      await page.keyboard.press("Enter");
      await expect(panel).toBeVisible();
      await panel.getByRole("button", { name: "Close service alerts" }).click();
      await expect(panel).toHaveCount(0);
    });

    test("a newly published alert is shown on return to the app", async ({ page }) => {
      let published = 1;
      // The handler reads published at each request, so raising it to 3 changes the next answer
      // without a new route.
      await answerAlerts(page, (tripId) => threeAlerts(tripId).slice(0, published));
      await open(page, e);
      await expect(shown(page).getByTestId("service-alert")).toHaveCount(1);
      published = 3;
      await returnToApp(page);
      await expect(shown(page).getByTestId("service-alert")).toHaveCount(3);
    });

    test("a failed alerts request keeps the last alerts and shows no bar", async ({ page }) => {
      let fail = false;
      await answerAlerts(page);
      // Playwright asks the handler registered last first, so this one has to follow answerAlerts.
      // While fail is false it passes the request on to that handler.
      await page.route(/\/alerts\//, (route) => (fail ? route.abort() : route.fallback()));
      await open(page, e);
      await expect(shown(page).getByTestId("service-alert")).toHaveCount(3);
      fail = true;
      // The wait is set up before the request is provoked, or a quick failure could go unnoticed.
      // It is awaited before the count is read, so the alerts seen afterwards have outlived the
      // failure.
      const failed = page.waitForEvent("requestfailed", (r) => r.url().includes("/alerts/"));
      await returnToApp(page);
      await failed;
      await expect(shown(page).getByTestId("service-alert")).toHaveCount(3);
      await expect(page.getByRole("alert")).toHaveCount(0);
    });

    test("with the switch off nothing of alerts is asked for or shown", async ({ page }) => {
      const asked = await answerAlerts(page);
      // The message request waits for the first screen as the alerts request does.
      const message = page.waitForResponse((r) => r.url().includes("/message/"));
      await open(page, e, { extras: { serviceAlerts: false } });
      await message;
      await returnToApp(page);
      await expect(shown(page).locator("[data-trip-id]").first()).toBeVisible();
      // Covers both occasions for a request: the start and the return to the app.
      expect(asked).toEqual([]);
      await expect(page.getByTestId("service-alerts")).toHaveCount(0);
    });

    test("the settings' switch takes them away and brings them back", async ({ page }) => {
      await answerAlerts(page);
      await open(page, e);
      await expect(shown(page).getByTestId("service-alert")).toHaveCount(3);
      await showPage(page, "/settings");
      // A locator is looked up again at each use, so this one still works on the second visit to
      // the settings.
      const extras = page.getByTestId("extra-features");
      await extras.getByRole("switch", { name: "Service alerts" }).uncheck();
      await page.goBack();
      await expect(shown(page).locator("[data-trip-id]").first()).toBeVisible();
      await expect(page.getByTestId("service-alerts")).toHaveCount(0);
      // The mark on the row has to go together with the strip.
      await expect(page.getByTestId("alerted-trip-mark")).toHaveCount(0);
      await showPage(page, "/settings");
      await extras.getByRole("switch", { name: "Service alerts" }).check();
      await page.goBack();
      await expect(shown(page).getByTestId("service-alert")).toHaveCount(3);
    });

    for (const scheme of ["light", "dark"] as const) {
      for (const viewport of VIEWPORTS) {
        test(`pass axe in the ${scheme} theme at ${viewport.width}x${viewport.height}, folded and opened`, async ({
          page,
        }) => {
          // Set before the page is opened, so the first layout already has this size.
          await page.setViewportSize(viewport);
          await answerAlerts(page);
          // The light run stores no theme at all, since undefined leaves the key out.
          await open(page, e, { theme: scheme === "dark" ? "dark" : undefined });
          const strip = shown(page).getByTestId("service-alerts");
          await expect(strip).toBeVisible();
          const log = new AxeLog();
          await log.check(page, "trips with alerts");
          // The lines on a tall screen, the count on a short one.
          const opener = strip.locator(".kr-alerts-line:visible, .kr-alerts-count:visible").first();
          await opener.click();
          await expect(page.getByTestId("service-alerts-panel")).toBeVisible();
          await log.check(page, "alerts opened", true);
          log.expectClean();
        });
      }
    }

    test("the real demo alerts reach the trips page", async ({ page }) => {
      // No handler is registered here, so the request goes through to the backend.
      await open(page, e);
      await expect(shown(page).getByTestId("service-alerts")).toBeVisible();
    });
  });
}

// They never hide the next trains: the first row stays whole on screen with three alerts.
for (const e of EDITIONS) {
  for (const viewport of VIEWPORTS) {
    test.describe(`${e.edition} at ${viewport.width}x${viewport.height}`, () => {
      test.use({ timezoneId: e.timezoneId, viewport });
      for (const style of STYLES) {
        // The two ends of the range that open accepts.
        for (const favorites of [1, 3]) {
          test(`${style} style, ${favorites} favorite(s): the first trip stays in view`, async ({
            page,
          }) => {
            await answerAlerts(page);
            await open(page, e, { style, favorites });
            await expect(shown(page).getByTestId("service-alerts")).toBeVisible();
            const row = await shown(page).locator("[data-trip-id]").first().boundingBox();
            const nav = await page.getByRole("navigation").last().boundingBox();
            // The row has to end above the navigation when that lies at the bottom. With a
            // navigation starting at y 780 in a window 844 high the limit is 780; without a box
            // for it the limit is 844.
            const bottom = Math.min(viewport.height, nav?.y ?? viewport.height);
            expect(row!.y).toBeGreaterThanOrEqual(0);
            expect(row!.y + row!.height).toBeLessThanOrEqual(bottom + 0.5);
            const strip = await shown(page).getByTestId("service-alerts").boundingBox();
            // The strip also has to end before the row starts, so it may not overlap the row to
            // save space.
            expect(strip!.y + strip!.height).toBeLessThanOrEqual(row!.y + 0.5);
          });
        }
      }
    });
  }
}
