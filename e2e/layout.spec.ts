/*
 * Measures drawn elements in a real browser and compares their rectangles, repeating the same set
 * of checks for each entry of EDITIONS. Every test starts with openWithThreeFavorites, which seeds
 * the store, fixes the clock and waits for the trips page; the test then moves to the page it
 * measures. Most checks take rectangles through box and judge them with overlap and inside. Those
 * rectangles are relative to the viewport, so the ones compared must be read without a scroll
 * between them. The last test measures inside the page instead, because its list has to be
 * scrolled and redrawn first.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { fixClock, todayAt } from "./clock";
import { EDITIONS, type Edition } from "./editions";
import { shown } from "./journey";
import { record, seedStore, showPage } from "./pages";

// The favorites and the rows at the narrowest phone width, in every edition: labels stay readable
// and nothing covers anything else.

type Box = { x: number; y: number; width: number; height: number };

/**
 * All four conditions must hold, and each gives half a pixel of slack, so edges that touch or
 * round differently do not count. With a from x 0 to 100, b starting at 99.6 is clear (99.6 < 99.5
 * fails), while b starting at 99 overlaps if the vertical ranges meet too.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/**
 * The slack works outward here: with an outer right edge at 300, an inner one at 300.4 still
 * passes and 300.6 does not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing stops the test there, so
  // callers can compare numbers without a null check.
  if (!found) throw new Error("not on screen");
  return found;
}

/** Three favorites on the default route, 12-hour times, cards, every hint already seen. */
async function openWithThreeFavorites(page: Page, e: Edition, hour = 10) {
  const r = e.route;
  // Three different pairs of stops. The first is also spread into the trip settings below, so the
  // trip the app opens on is itself one of the favorites.
  const favorites = [
    { RouteId: r.id, From: r.fromId, To: r.toId },
    { RouteId: r.id, From: r.fromId, To: e.otherStop.id },
    { RouteId: r.id, From: r.toId, To: e.otherStop.id },
  ];
  const p = e.cachePrefix;
  // Must come before goto: seedStore only registers a script that fills the store when the page
  // loads.
  await seedStore(page, {
    [`${p}app_settings`]: record({ TimeFormat: "am", TripViewStyle: "card" }),
    [`${p}trip_settings`]: record({
      ...favorites[0],
      SelectedTrips: {},
      ShowAll: true,
      SavedMessage: null,
      FavoriteTrips: favorites,
    }),
    [`${p}trip_view_hint_dismissed`]: true,
    favorite_tip_dismissed: true,
    carousel_swipe_hint_last_dismissed_count: 3,
  });
  await fixClock(page, todayAt(e.timezoneId, hour, 0));
  await page.goto(`/?app=${e.packageId}`);
  await expect(page.getByTestId("trip-page")).toBeVisible();
  // Three indicator items show that the seeded favorites were read, so the tests do not measure a
  // half-drawn bar.
  await expect(page.getByTestId("indicator-item")).toHaveCount(3);
}

for (const e of EDITIONS) {
  test.describe(`${e.edition} at 320 px`, () => {
    test.use({ viewport: { width: 320, height: 640 }, timezoneId: e.timezoneId });

    test("indicator labels are 11 px or more and the bar's parts do not overlap", async ({
      page,
    }) => {
      await openWithThreeFavorites(page, e);
      const labels = page.locator(".kr-indicator-label");
      for (const label of await labels.all()) {
        // The size drawn: the font size times any scaling of the label on its way to the screen.
        const drawn = await label.evaluate((el) => {
          const element = el as HTMLElement;
          // getBoundingClientRect includes CSS transforms and offsetHeight does not, so their
          // ratio is the scale in effect. A 14 px font drawn at 0.8 counts as 11.2 and passes; at
          // 0.75 it counts as 10.5 and fails.
          const scale = element.getBoundingClientRect().height / element.offsetHeight;
          const style = getComputedStyle(element);
          const cut = element.scrollWidth > element.clientWidth;
          return { size: parseFloat(style.fontSize) * scale, cut, ellipsis: style.textOverflow };
        });
        expect(drawn.size).toBeGreaterThanOrEqual(11);
        // A label that still does not fit ends with "…".
        if (drawn.cut) expect(drawn.ellipsis).toBe("ellipsis");
      }
      // Each item's visible part lies inside the indicator's frame, clear of the toggle and star.
      const frame = await box(page.getByTestId("page-indicator"));
      const toggle = await box(page.getByTestId("show-all-toggle"));
      const star = await box(page.locator(".kr-controls-star"));
      expect(overlap(frame, toggle)).toBe(false);
      expect(overlap(frame, star)).toBe(false);
      // Items may reach past the frame's rectangle, which box would not tell. Hidden overflow cuts
      // them at the frame, and that makes the two frame comparisons above enough.
      const clipped = await page
        .getByTestId("page-indicator")
        .evaluate((el) => getComputedStyle(el).overflow);
      expect(clipped).toBe("hidden");
    });

    test("favorite cards hold chip, remove button and stations without overlap", async ({
      page,
    }) => {
      await openWithThreeFavorites(page, e);
      await page.getByTestId("nav-bar").getByRole("button", { name: "Favorites" }).click();
      const cards = page.getByTestId("favorite-card");
      // toHaveCount retries until the cards are there; all() below takes what is present at that
      // moment and does not wait.
      await expect(cards).toHaveCount(3);
      for (const card of await cards.all()) {
        const outer = await box(card);
        // Found by position, not by a test id: nth counts from zero, so this is the second div
        // inside the card. A change of the card's markup can move it to another element.
        const chip = await box(card.locator("div").nth(1));
        const remove = await box(card.getByTestId("remove-favorite"));
        const stations = await box(card.locator("p").last());
        for (const part of [chip, remove, stations]) expect(inside(part, outer)).toBe(true);
        expect(overlap(chip, remove)).toBe(false);
        expect(overlap(stations, remove)).toBe(false);
        expect(overlap(stations, chip)).toBe(false);
      }
    });

    test("the settings' favorite list leaves the station names room", async ({ page }) => {
      await openWithThreeFavorites(page, e);
      await showPage(page, "/settings");
      const items = page.getByTestId("favorite-trip");
      await expect(items).toHaveCount(3);
      for (const item of await items.all()) {
        const badge = await box(item.getByTestId("route-badge"));
        const station = await box(item.locator("p").first());
        expect(overlap(badge, station)).toBe(false);
        // A few letters at least, not one per line.
        expect(station.width).toBeGreaterThan(60);
      }
    });

    test("card times in 12-hour form are shown whole", async ({ page }) => {
      // Starts the clock at 07:00 instead of the default 10:00, which changes the trips whose
      // times are measured.
      await openWithThreeFavorites(page, e, 7);
      const arrivals = shown(page).getByTestId("card-arrival");
      await expect(arrivals.first()).toBeVisible();
      for (const arrival of await arrivals.all()) {
        // Content wider than its box means a cut time. Unlike the indicator labels, an ellipsis is
        // no excuse here.
        const cut = await arrival.evaluate((el) => el.scrollWidth > el.clientWidth);
        expect(cut).toBe(false);
      }
    });

    test("the report's last trip scrolls clear of the Send button", async ({ page }) => {
      await openWithThreeFavorites(page, e);
      await showPage(page, "/report");
      const list = page.getByTestId("feedback-page").getByTestId("trip-list");
      await expect(list.locator("[data-trip-id]").first()).toBeVisible();
      const send = page.getByRole("button", { name: "Send" });
      await expect(send).toBeVisible();
      // Rows are drawn around the viewport: the last one is found afresh at every look.
      await expect
        .poll(() =>
          list.evaluate((el) => {
            // One pixel of slack, since scrollTop can be fractional while the other two are
            // rounded. After scrolling, the function returns at once so that the next poll
            // measures the new position; a list that grows meanwhile is scrolled again.
            if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
              el.scrollTo(0, el.scrollHeight);
              return "still scrolling";
            }
            const bottoms = [...el.querySelectorAll("[data-trip-id]")].map(
              (row) => row.getBoundingClientRect().bottom,
            );
            const button = document.querySelector("[data-testid=feedback-page] .MuiFab-root");
            if (bottoms.length === 0 || !button) return "not drawn";
            // The rows at the end are drawn a frame after the scroll.
            const listBottom = el.getBoundingClientRect().bottom;
            // With a list 500 px high whose bottom is at 560, a lowest row ending above 310 means
            // the end rows are still missing. Without this check, such rows would wrongly pass as
            // clear of the button.
            if (Math.max(...bottoms) < listBottom - el.clientHeight / 2) return "not drawn";
            const clear = Math.max(...bottoms) <= button.getBoundingClientRect().top;
            return clear ? "clear" : "covered";
          }),
        )
        .toBe("clear");
    });
  });
}
