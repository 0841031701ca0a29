/*
 * Compares the trips drawn on screen with the `/trips/` answer the page itself received, across
 * editions, view styles and times of day. Each test picks one instant, opens the app with the
 * clock fixed to it, and passes that same instant and the caught answer to `expectNextThree`.
 * Expected departures therefore come from the response, and no timetable is written down here.
 */
import { expect, test, type Page, type Response } from "@playwright/test";
import { fixClock, storedAppSettings, todayAt } from "./clock";
import { EDITIONS } from "./editions";
import { expectNextThree, openEdition, shown } from "./journey";

const TORONTO = "America/Toronto";

// Applies to the tests outside the edition loop; each edition's describe block overrides it with
// its own zone.
test.use({ timezoneId: TORONTO });

/** Opens GO at `at`; resolves with the trips answer the list is drawn from. */
async function openGo(page: Page, at: Date, style?: string): Promise<Response> {
  await fixClock(page, at);
  if (style) {
    // An init script runs before the page's own scripts, so the style is already stored when the
    // app starts.
    await page.addInitScript(
      (value) => {
        localStorage.setItem("CapacitorStorage.app_settings", value);
      },
      storedAppSettings({ TripViewStyle: style }),
    );
  }
  // Left unawaited until the page has loaded: waiting only after `goto` could miss an answer that
  // arrives during the load. The first URL containing `/trips/` settles it.
  const answer = page.waitForResponse((response) => response.url().includes("/trips/"));
  await page.goto("/?app=com.vantor.railtimes");
  return answer;
}

for (const e of EDITIONS) {
  test.describe(`${e.edition} edition`, () => {
    test.use({ timezoneId: e.timezoneId });

    test("a first start shows the default trip, today and its next three trips", async ({
      page,
    }) => {
      const at = todayAt(e.timezoneId, 10, 0);
      const answer = await openEdition(page, e, at);
      const current = shown(page);
      await expect(current.getByTestId("route-name")).toHaveText(e.route.name);
      await expect(current.getByTestId("stop-from")).toHaveText(e.route.from);
      await expect(current.getByTestId("stop-to")).toHaveText(e.route.to);
      await expect(
        current.getByTestId("date-pager").getByText("Today", { exact: true }),
      ).toBeInViewport();
      await expect(page.getByTestId("show-all-toggle")).toHaveText("Show all trips");
      await expectNextThree(page, e.timezoneId, answer, at);

      // A trip opens into its stops in every edition (live times in every edition are on).
      await current.getByTestId("trip-tile").last().click();
      const stops = page.getByTestId("stop-times");
      await expect(stops).toBeVisible();
      // `count()` reads once without retrying, hence the wait for visibility before it.
      expect(await stops.getByTestId("stop-time-row").count()).toBeGreaterThan(1);
      if (e.isGo) await page.screenshot({ path: ".test-output/screens/go-list-tiles.png" });
    });
  });
}

// The third entry is a header expected only in that style; `undefined` skips the check for cards.
for (const [style, testId, header] of [
  ["list", "trip-row", "table-header"],
  ["card", "trip-card", undefined],
] as const) {
  test(`the ${style} view style shows the same trips`, async ({ page }) => {
    const at = todayAt(TORONTO, 10, 0);
    const answer = await openGo(page, at, style);
    await expectNextThree(page, TORONTO, answer, at, testId);
    if (header) await expect(page.getByTestId(header)).toBeVisible();
    await expect(page.getByTestId("list-header")).toHaveCount(0);
    await page.screenshot({ path: `.test-output/screens/go-${style}.png` });
  });
}

// Around the first and the last trains, and past midnight while the previous day's service runs.
for (const [hour, minute] of [
  [5, 30],
  [6, 45],
  [17, 30],
  [23, 40],
  [1, 30],
] as const) {
  // Padding turns 5 and 30 into "05:30", giving each time its own test title.
  const label = `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;
  test(`at ${label} the list shows the next trains of the service day`, async ({ page }) => {
    const at = todayAt(TORONTO, hour, minute);
    const answer = await openGo(page, at);
    await expectNextThree(page, TORONTO, answer, at);
  });
}
