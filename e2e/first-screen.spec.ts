import { expect, test, type Locator, type Page } from "@playwright/test";
import { fixClock, todayAt, wallClockAt } from "./clock";
import { EDITIONS, type Edition } from "./editions";
import { shown } from "./journey";

interface DrawnRow {
  text: string;
  box: [number, number, number, number];
}

/** The trip rows of a carousel page: their texts and boxes, rounded to whole pixels. */
function rowsIn(carouselPage: Locator): Promise<DrawnRow[]> {
  return carouselPage.locator("[data-trip-id]").evaluateAll((elements) =>
    elements.map((element) => {
      const r = element.getBoundingClientRect();
      return {
        text: (element as HTMLElement).innerText,
        box: [r.x, r.y, r.width, r.height].map(Math.round) as [number, number, number, number],
      };
    }),
  );
}

/** Counts the page's layout shifts from its very start, as CLS does (input-free shifts). */
async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { layoutShift: number };
    w.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) w.layoutShift += entry.value;
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
}

/** The page as the server sent it, without the app's script, once its fonts are in. */
async function serverDrawnRows(page: Page, e: Edition, at: Date): Promise<DrawnRow[]> {
  await fixClock(page, at);
  await page.route(/\/assets\/[^/]+\.js$/, (route) => route.abort());
  await page.goto(`/?app=${e.packageId}`);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(await page.locator("html").getAttribute("data-drawn")).toBe("server");
  // No start-up shell over the drawn rows.
  await expect(page.locator(".kr-shell")).toHaveCount(0);
  return rowsIn(page.locator('#root [data-current="true"]'));
}

for (const e of EDITIONS) {
  test.describe(`${e.edition} edition`, () => {
    test.use({ timezoneId: e.timezoneId });

    test("the server draws the app's own rows, and the app takes over without a shift or a second request", async ({
      browser,
    }) => {
      const at = todayAt(e.timezoneId, 10, 0);
      const bare = await browser.newContext({ timezoneId: e.timezoneId });
      const drawn = await serverDrawnRows(await bare.newPage(), e, at);
      await bare.close();
      expect(drawn.length).toBeGreaterThan(0);

      const context = await browser.newContext({ timezoneId: e.timezoneId });
      const page = await context.newPage();
      await watchLayoutShifts(page);
      // The kept timetables ask for today's trips on their own once the list is drawn.
      await page.addInitScript(
        (key) => localStorage.setItem(key, '{"offlineTimetable":false}'),
        `CapacitorStorage.${e.cachePrefix}extra_features`,
      );
      const errors: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(message.text());
      });
      page.on("pageerror", (error) => errors.push(error.message));
      const asked: string[] = [];
      page.on("request", (request) => {
        if (/\/(trips|routestostops|platforms)\//.test(request.url() + "/"))
          asked.push(request.url());
      });
      await fixClock(page, at);
      await page.goto(`/?app=${e.packageId}`);
      // Taken over: the app's own root replaced the drawn one.
      await expect(page.locator("html")).not.toHaveAttribute("data-drawn", "server");
      await expect(page.locator("#root")).toHaveCount(1);
      await expect(shown(page).locator("[data-trip-id]")).toHaveCount(drawn.length);
      expect(await rowsIn(shown(page))).toEqual(drawn);
      // The routes and today's trips came with the page (the kept timetables ask for other days).
      const today = `/trips/${e.route.fromId}/${e.route.toId}/${e.route.id}/${wallClockAt(e.timezoneId, at).slice(0, 10)}`;
      expect(asked.filter((url) => url.includes(today) || url.includes("/routestostops"))).toEqual(
        [],
      );
      const shift = await page.evaluate(
        () => (window as unknown as { layoutShift: number }).layoutShift,
      );
      expect(shift).toBeLessThanOrEqual(0.01);
      expect(errors).toEqual([]);
      await context.close();
    });
  });
}

test.describe("a returning device", () => {
  test.use({ timezoneId: "America/Toronto" });

  test("gets its own selection and view style drawn, as a page for it alone", async ({ page }) => {
    const go = EDITIONS[0]!;
    const at = todayAt(go.timezoneId, 10, 0);
    await fixClock(page, at);
    await page.addInitScript(() =>
      localStorage.setItem(
        "CapacitorStorage.app_settings",
        JSON.stringify(JSON.stringify({ TripViewStyle: "list", TimeFormat: "am" })),
      ),
    );
    await page.goto(`/?app=${go.packageId}`);
    await expect(shown(page).getByTestId("trip-row").first()).toBeVisible();
    await expect
      .poll(async () => (await page.context().cookies()).map((c) => c.name))
      .toContain("kestrel_go");

    // The next visit's page is drawn from the cookie: the same rows before the app has run.
    const answer = page.waitForResponse((r) => r.request().isNavigationRequest());
    await page.route(/\/assets\/[^/]+\.js$/, (route) => route.abort());
    await page.reload();
    expect((await answer).headers()["cache-control"]).toBe("private, no-cache");
    const drawn = page.locator('#root [data-current="true"] [data-trip-id]');
    await expect(drawn).toHaveCount(3);
    // The list style's rows, in the 12-hour format of the settings.
    await expect(page.locator("#root .kr-table-row").first()).toBeVisible();
    await expect(drawn.first()).toContainText(/AM|PM/);
  });
});
