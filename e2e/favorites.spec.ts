import { expect, test, type Page } from "@playwright/test";
import { todayAt } from "./clock";
import { EDITIONS, type Edition } from "./editions";
import {
  dismissFavoriteTip,
  expectPagerShows,
  openEdition,
  pagerLabel,
  pickStation,
  shown,
} from "./journey";

const DAY_MS = 86400000;

test.use({ viewport: { width: 360, height: 740 } });

/** Picks a route in the route drop-down of the page on screen. */
async function pickRoute(page: Page, name: string) {
  await shown(page).getByRole("combobox", { name: "Route" }).click();
  await page.getByRole("option", { name, exact: true }).click();
  await expect(shown(page).getByTestId("route-name")).toHaveText(name);
}

/** Stars the trip on screen, which becomes the last favorite and the selected page. */
async function addFavorite(page: Page, count: number) {
  await page.getByRole("button", { name: "Add to favorites" }).click();
  const items = page.getByTestId("indicator-item");
  await expect(items).toHaveCount(count);
  await expect(items.nth(count - 1)).toHaveAttribute("data-selected", "true");
}

/** Another trip of the edition's feed for each further favorite. */
async function showAnotherTrip(page: Page, e: Edition, nth: number) {
  if (nth === 1) await pickStation(page, "to", e.otherStop.name);
  else if (e.otherRoute) await pickRoute(page, e.otherRoute.name);
  // One route only: the arrival station of the second favorite, from the default arrival.
  else await pickStation(page, "from", e.route.to);
}

for (const e of EDITIONS) {
  test.describe(`${e.edition} edition`, () => {
    test.use({ timezoneId: e.timezoneId });

    test("favorites added on another day show that day on every page", async ({ page }) => {
      await openEdition(page, e);
      await dismissFavoriteTip(page);
      const day = pagerLabel(
        e.timezoneId,
        new Date(todayAt(e.timezoneId, 10).getTime() + 3 * DAY_MS),
      );
      for (let i = 0; i < 3; i++)
        await shown(page).getByRole("button", { name: "Next day" }).click();
      await expectPagerShows(page, day);

      for (const nth of [1, 2]) {
        await showAnotherTrip(page, e, nth);
        await addFavorite(page, nth + 1);
        await expectPagerShows(page, day);
      }
      const items = page.getByTestId("indicator-item");
      for (const index of [0, 1, 2]) {
        await items.nth(index).click();
        await expect(items.nth(index)).toHaveAttribute("data-selected", "true");
        await expectPagerShows(page, day);
      }
    });
  });
}

test.describe("go edition", () => {
  test.use({ timezoneId: "America/Toronto" });

  test("a favorite added today on the combined Lakeshore route shows today", async ({ page }) => {
    await openEdition(page, EDITIONS[0]!);
    await dismissFavoriteTip(page);
    await pickRoute(page, "Lakeshore East / Lakeshore West");
    await pickStation(page, "to", "Oakville");
    await addFavorite(page, 2);
    await expectPagerShows(page, "Today");
  });
});
