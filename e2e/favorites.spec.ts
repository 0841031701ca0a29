/*
 * Drives the favorites carousel in a phone-sized browser and checks that the page at rest, its
 * indicator dot and the trip and day on screen stay in step. The helpers change the trip through
 * the shown page's pickers, star it, and then measure where the carousel has come to rest.
 * Favorites build up within a test, so the steps depend on their order: the edition opens with one
 * favorite, and each star adds a page at the end. Later indexes and counts rely on that.
 */
import { expect, test, type Page } from "@playwright/test";
import { todayAt } from "./clock";
import { EDITIONS, type Edition } from "./editions";
import {
  chooseInSearch,
  dismissFavoriteTip,
  expectPagerShows,
  openEdition,
  pagerLabel,
  pickStation,
  shown,
  swipe,
} from "./journey";

/**
 * A fixed 24 hours. Added to 10:00 local time, a clock change in between moves the result to 9:00
 * or 11:00, still on the intended date.
 */
const DAY_MS = 86400000;

test.use({ viewport: { width: 360, height: 740 } });

/** Picks a route in the route drop-down of the page on screen. */
async function pickRoute(page: Page, name: string) {
  await shown(page).getByRole("combobox", { name: "Route" }).click();
  // The option is looked up in the whole page, unlike the combobox. Without `exact`, a name would
  // also match longer ones that contain it, such as a combined route.
  await page.getByRole("option", { name, exact: true }).click();
  await expect(shown(page).getByTestId("route-name")).toHaveText(name);
}

/** Stars the trip on screen, which becomes the last favorite and the selected page. */
async function addFavorite(page: Page, count: number) {
  // `count` is the total after adding, the favorite present at the start included, so the first
  // call in a test passes 2 and expects the item at index 1 to be selected.
  await page.getByRole("button", { name: "Add to favorites" }).click();
  const items = page.getByTestId("indicator-item");
  await expect(items).toHaveCount(count);
  await expect(items.nth(count - 1)).toHaveAttribute("data-selected", "true");
}

/** Another trip of the edition's feed for each further favorite. */
async function showAnotherTrip(page: Page, e: Edition, nth: number) {
  // `nth` 1 changes only the arrival, and 2 builds on the trip the first call left, so the calls
  // must come in that order to give different trips.
  if (nth === 1) await pickStation(page, "to", e.otherStop.name);
  else if (e.otherRoute) await pickRoute(page, e.otherRoute.name);
  // One route only: the arrival station of the second favorite, from the default arrival.
  else await pickStation(page, "from", e.route.to);
}

/**
 * The carousel rests on page `index`: that page fills the viewport, the viewport is not scrolled
 * aside, and the indicator and the page marked as shown agree.
 */
async function expectSettledOn(page: Page, index: number) {
  // Gives the index of the page at rest, or a text with the offsets. The poll below repeats until
  // it equals `index`, so a carousel stuck halfway fails with its positions in the message.
  const resting = () =>
    page
      .getByTestId("carousel-page")
      .first()
      .evaluate((first) => {
        // Relies on the nesting of viewport, one wrapper, then pages; another element in between
        // would make this measure the wrong box.
        const viewport = first.parentElement!.parentElement!;
        const left = viewport.getBoundingClientRect().left;
        const width = viewport.clientWidth;
        const offsets = [...viewport.querySelectorAll('[data-testid="carousel-page"]')].map(
          (carouselPage) => Math.round(carouselPage.getBoundingClientRect().left - left),
        );
        // -1 when no page starts at the viewport's left edge, which the check below turns into the
        // text.
        const shownAt = offsets.indexOf(0);
        // With a width of 360 and page 1 at rest the offsets are -360, 0 and 360; each may be off
        // by one pixel for rounding.
        const inStep = offsets.every((offset, i) => Math.abs(offset - (i - shownAt) * width) <= 1);
        // The browser can scroll the viewport itself to reveal a focused control. Pages could then
        // look aligned while the carousel's own position is another, hence the demand for a
        // `scrollLeft` of 0.
        return viewport.scrollLeft === 0 && shownAt >= 0 && inStep
          ? shownAt
          : `between pages: ${offsets.join(", ")}, scrolled ${viewport.scrollLeft}`;
      });
  await expect.poll(resting).toBe(index);
  await expect(page.getByTestId("indicator-item").nth(index)).toHaveAttribute(
    "data-selected",
    "true",
  );
  await expect(page.getByTestId("carousel-page").nth(index)).toHaveAttribute(
    "data-current",
    "true",
  );
}

for (const e of EDITIONS) {
  test.describe(`${e.edition} edition`, () => {
    test.use({ timezoneId: e.timezoneId });

    test("favorites added on another day show that day on every page", async ({ page }) => {
      await openEdition(page, e);
      await dismissFavoriteTip(page);
      // Worked out in the edition's time zone, as three days from today, to match the three clicks
      // on "Next day" below.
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
      // Goes back over all three pages, since the first favorite was there before the day was
      // changed and must follow it too.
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

for (const e of EDITIONS.filter((edition) => ["go_kestrel", "metra"].includes(edition.edition))) {
  test.describe(`${e.edition} edition on a 4x slower CPU`, () => {
    test.use({ timezoneId: e.timezoneId });

    test("the carousel always comes to rest on a page", async ({ page }) => {
      // Triples the test's timeout, as the throttled steps take longer.
      test.slow();
      await openEdition(page, e);
      await dismissFavoriteTip(page);
      // A DevTools session exists in Chromium only. Throttling starts once the edition is open, so
      // loading runs at full speed.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

      await showAnotherTrip(page, e, 1);
      await addFavorite(page, 2);
      await expectSettledOn(page, 1);
      await swipe(page, "right");
      await expectSettledOn(page, 0);
      await swipe(page, "left");
      await expectSettledOn(page, 1);

      await showAnotherTrip(page, e, 2);
      await addFavorite(page, 3);
      await expectSettledOn(page, 2);
      await swipe(page, "right");
      await expectSettledOn(page, 1);

      // A fourth trip replaces the third favorite through the star's panel.
      await pickRoute(page, e.route.name);
      // Route and arrival now equal the first favorite's trip, which moves the carousel to page 0.
      // Changing the departure next gives a trip that is no favorite, so the star offers to add
      // again.
      await pickStation(page, "to", e.route.to);
      await expectSettledOn(page, 0);
      await pickStation(page, "from", e.otherStop.name);
      await page.getByRole("button", { name: "Add to favorites" }).click();
      await page.getByTestId("favorite-card").nth(2).click();
      // The count stays at three: the new trip takes the third card's place, so the carousel must
      // rest on index 2.
      await expect(page.getByTestId("favorite-selection")).toHaveCount(0);
      await expectSettledOn(page, 2);
      await expect(shown(page).getByTestId("stop-from")).toHaveText(e.otherStop.name);
      await swipe(page, "right");
      await expectSettledOn(page, 1);
      await swipe(page, "left");
      await expectSettledOn(page, 2);

      await page.getByRole("button", { name: "Remove from favorites" }).click();
      await expect(page.getByTestId("indicator-item")).toHaveCount(2);
      await expectSettledOn(page, 1);
      await swipe(page, "right");
      await expectSettledOn(page, 0);
    });
  });
}

/** Tab past the last control comes round, past the document itself, to the page's first one. */
async function tabPastSettings(page: Page) {
  // Were the controls of a hidden page before the shown one focusable, the second Tab would land
  // there and the last check would fail.
  await page.getByRole("button", { name: "Settings", exact: true }).focus();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await expect(shown(page).getByRole("combobox", { name: "Route" })).toBeFocused();
}

test.describe("go edition, keyboard and focus", () => {
  test.use({ timezoneId: "America/Toronto" });

  test("controls of a page off screen take no focus, so the carousel stays where it is", async ({
    page,
  }) => {
    const e = EDITIONS[0]!;
    await openEdition(page, e);
    await dismissFavoriteTip(page);
    await showAnotherTrip(page, e, 1);
    await addFavorite(page, 2);
    await expectSettledOn(page, 1);

    await tabPastSettings(page);
    await expectSettledOn(page, 1);

    // Focus asked for by code (a dialog giving focus back, say) does not reach the hidden page.
    const hiddenField = page.getByTestId("carousel-page").nth(0).getByTestId("stop-to");
    await hiddenField.evaluate((field) => (field as HTMLElement).focus());
    await expect(hiddenField).not.toBeFocused();
    await expectSettledOn(page, 1);

    // The same check with the hidden page after the shown one instead of before it.
    await swipe(page, "right");
    await expectSettledOn(page, 0);
    await tabPastSettings(page);
    await expectSettledOn(page, 0);
  });
});

test.describe("go edition, three favorites", () => {
  test.use({ timezoneId: "America/Toronto" });

  test("the indicator, the page and the trip on screen agree after every favorites change", async ({
    page,
  }) => {
    const e = EDITIONS[0]!;
    await openEdition(page, e);
    await dismissFavoriteTip(page);
    await pickRoute(page, "Stouffville");
    await addFavorite(page, 2);
    await expectSettledOn(page, 1);
    await pickRoute(page, "Lakeshore East / Lakeshore West");
    await pickStation(page, "to", "Oakville");
    await addFavorite(page, 3);
    await expectSettledOn(page, 2);

    // The search replaces the Stouffville favorite, away from the carousel.
    const nav = page.getByTestId("nav-bar");
    await nav.getByRole("button", { name: "Search" }).click();
    await chooseInSearch(page, "from", "picker", /Pickering/);
    await chooseInSearch(page, "to", "union", /Union Station/);
    // The anchored pattern picks the combined route by the start of its label, not another result
    // that mentions Lakeshore.
    await chooseInSearch(page, "route", "lakeshore", /^LE,LW - /);
    await page.getByRole("button", { name: "Update Favorite" }).click();
    await page.getByTestId("favorite-card").nth(1).click();
    await expect(page.getByRole("alert")).toHaveText("Updated favorite trip");
    await nav.getByRole("button", { name: "Favorites" }).click();
    // The carousel was left on index 2, but the replaced favorite at index 1 is the one to show on
    // return.
    await expect(shown(page).getByTestId("stop-from")).toHaveText("Pickering");
    await expect(shown(page).getByTestId("stop-to")).toHaveText("Union Station");
    await expectSettledOn(page, 1);

    // The pickers choose the first favorite's trip: its page.
    await pickRoute(page, e.route.name);
    await expect(shown(page).getByTestId("stop-to")).toHaveText(e.route.to);
    await expectSettledOn(page, 0);

    // Removing the page on screen shows the one before it, with its trip.
    await page.getByTestId("indicator-item").nth(2).click();
    await expectSettledOn(page, 2);
    await expect(shown(page).getByTestId("stop-to")).toHaveText("Oakville");
    await page.getByRole("button", { name: "Remove from favorites" }).click();
    await expect(page.getByTestId("indicator-item")).toHaveCount(2);
    await expectSettledOn(page, 1);
    await expect(shown(page).getByTestId("stop-from")).toHaveText("Pickering");

    // Back from another page, the carousel comes back to the same favorite.
    await nav.getByRole("button", { name: "Settings", exact: true }).click();
    // Index 1 is neither the first nor a newly added page, so a carousel that merely restarted at
    // page 0 would fail here.
    await nav.getByRole("button", { name: "Favorites" }).click();
    await expect(shown(page).getByTestId("stop-from")).toHaveText("Pickering");
    await expectSettledOn(page, 1);
  });
});
