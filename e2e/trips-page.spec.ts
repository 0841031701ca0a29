import { expect, test, type Page } from "@playwright/test";
import { fixClock, pageAsBuilt, todayAt } from "./clock";
import { EDITIONS } from "./editions";
import { openEdition, pagerLabel, pickStation, shown, swipe } from "./journey";

const TORONTO = "America/Toronto";
const GO = "/?app=com.vantor.railtimes";
/**
 * Added to 10:00, this still lands on the intended date when the clocks change in between: the
 * result is then 9:00 or 11:00 of that day.
 */
const DAY_MS = 86400000;

async function openGo(page: Page) {
  await fixClock(page, todayAt(TORONTO, 10, 0));
  await page.goto(GO);
  await expect(shown(page).getByTestId("trip-tile").first()).toBeVisible();
}

/**
 * The list item aligned with the top of the trip list, and the first item drawn that counts as
 * the next trip: leaving at or after `minute`, or still with a live status. The list draws a few
 * items beyond the visible ones, so the one before the top item is drawn too.
 */
async function topAndNextItem(page: Page, minute: number) {
  // The callback runs in the browser and cannot see this function's variables, so `minute` is
  // handed over as an argument. It is compared with each item's departure as a plain number; the
  // caller passes epoch milliseconds.
  return shown(page)
    .getByTestId("trip-list")
    .evaluate((list, minute) => {
      const top = list.getBoundingClientRect().top;
      // Sorted by index because the order of the elements in the document need not be the order of
      // the list; both `find` calls and `items[0]` below rely on it. The indexes are turned into
      // numbers, as "10" would come before "9" as text.
      const items = [...list.querySelectorAll<HTMLElement>("[data-index]")].sort(
        (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
      );
      const isNext = (item: HTMLElement) =>
        Number(item.dataset.departs) >= minute ||
        item.querySelector('[data-testid="tile-status-chip"]') !== null;
      const next = items.find(isNext);
      // Less than two pixels of difference count as aligned, which allows for fractional scroll
      // positions.
      const atTop = items.find((item) => Math.abs(item.getBoundingClientRect().top - top) < 2);
      const index = (item: HTMLElement | undefined) =>
        item === undefined ? undefined : Number(item.dataset.index);
      // With items 12 to 20 drawn and 12 found as next, item 11 might qualify too, so the answer
      // is not known yet; once 11 is drawn and passed over, 11 < 12 settles it. Index 0 has
      // nothing before it.
      const first = index(items[0]);
      return {
        top: index(atTop),
        next: index(next),
        // The next trip is only known to be the first when the item before it is drawn too.
        known: next !== undefined && (first === 0 || first! < index(next)!),
      };
    }, minute);
}

for (const e of EDITIONS) {
  test.describe(`${e.edition} edition`, () => {
    test.use({ timezoneId: e.timezoneId });

    test("a passenger changes route, stations, direction and date", async ({ page }) => {
      await openEdition(page, e);
      // A locator is evaluated at each use, so `current` stays valid while routes, stations and
      // dates change below.
      const current = shown(page);
      await expect(current.getByTestId("route-name")).toHaveText(e.route.name);
      await expect(current.getByTestId("station-pair")).toContainText(e.route.from);
      await expect(current.getByTestId("trip-tile").first()).toBeVisible();

      // Another route starts on its default stations; back on the first, its last pair returns.
      const pickRoute = async (name: string) => {
        await current.getByRole("combobox", { name: "Route" }).click();
        await page.getByRole("option", { name, exact: true }).click();
        await expect(current.getByTestId("route-name")).toHaveText(name);
      };
      // Editions without a second route skip this part.
      if (e.otherRoute) {
        await pickRoute(e.otherRoute.name);
        await expect(current.getByTestId("stop-from")).toHaveText(e.otherRoute.from);
        await expect(current.getByTestId("stop-to")).toHaveText(e.otherRoute.to);
        await expect(current.getByTestId("trip-tile").first()).toBeVisible();
        await pickRoute(e.route.name);
        await expect(current.getByTestId("stop-from")).toHaveText(e.route.from);
        await expect(current.getByTestId("stop-to")).toHaveText(e.route.to);
      }

      // The departure list leaves out the arrival station, and the other way round.
      await current.getByTestId("stop-from").click();
      const fromList = page.getByRole("listbox", { name: "From stations" });
      // The list is open (not merely not there yet) when the station is found missing from it.
      await expect(fromList.getByRole("option", { name: e.route.from, exact: true })).toBeVisible();
      await expect(fromList.getByRole("option", { name: e.route.to, exact: true })).toHaveCount(0);
      // Escape closes the list without a choice, so the departure station is unchanged when the
      // arrival is picked next.
      await page.keyboard.press("Escape");
      await pickStation(page, "to", e.otherStop.name);

      // The request path names departure, arrival and route in that order, here already swapped:
      // from UN to KE on ST, the swap asks for /trips/KE/UN/ST/. The identifiers are encoded as
      // they would appear in the address.
      const swapped = [e.otherStop.id, e.route.fromId, e.route.id].map(encodeURIComponent);
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // request sent at once.
      const tripsAsked = page.waitForRequest((request) =>
        request.url().includes(`/trips/${swapped.join("/")}/`),
      );
      await current.getByTestId("swap-stations").click();
      await tripsAsked;
      await expect(current.getByTestId("stop-from")).toHaveText(e.otherStop.name);
      await expect(current.getByTestId("stop-to")).toHaveText(e.route.from);
      await expect(current.getByTestId("trip-tile").first()).toBeVisible();

      const now = todayAt(e.timezoneId, 10, 0);
      // Being in the viewport is asked for, not just being visible, because a date label scrolled
      // out of sight still counts as visible to Playwright.
      const dateShown = (text: string) =>
        expect(current.getByTestId("date-pager").getByText(text, { exact: true })).toBeInViewport();
      await dateShown("Today");
      await current.getByRole("button", { name: "Next day" }).click();
      await dateShown(pagerLabel(e.timezoneId, new Date(now.getTime() + DAY_MS)));
      // The switch between the next trips and all trips is offered for today only, so it goes on
      // the next day and returns with "Today".
      await expect(page.getByTestId("show-all-toggle")).toHaveCount(0);
      await current.getByRole("button", { name: "Previous day" }).click();
      await dateShown("Today");
      await expect(page.getByTestId("show-all-toggle")).toBeVisible();

      // A day of the same month, so the calendar opens on it.
      const dayOfMonth = Number(pagerLabel(e.timezoneId, now).slice(0, 2));
      // The 20th gives the 23rd, which every month has, and the 21st gives the 18th, so the picked
      // day never leaves the month.
      const offset = dayOfMonth <= 20 ? 3 : -3;
      const picked = new Date(now.getTime() + offset * DAY_MS);
      await current.getByRole("button", { name: "Choose a date" }).click();
      const dialog = page.getByRole("dialog");
      // The calendar cells have no leading zero, so "05" becomes "5". The exact match on the next
      // line keeps "5" from also finding "15" and "25".
      const pickedDay = String(Number(pagerLabel(e.timezoneId, picked).slice(0, 2)));
      await dialog.getByRole("gridcell", { name: pickedDay, exact: true }).click();
      await dialog.getByRole("button", { name: "OK" }).click();
      await dateShown(pagerLabel(e.timezoneId, picked));
      await expect(current.getByTestId("trip-tile").first()).toBeVisible();
      if (e.edition === "go") {
        await page.screenshot({ path: ".test-output/screens/journey-pickers.png" });
      }
    });

    test("all of today's trips are shown on request, scrolled to the next one", async ({
      page,
    }) => {
      // The same instant sets the page's clock and later decides which trip is next, so the two
      // cannot disagree.
      const at = todayAt(e.timezoneId, 10, 0);
      await openEdition(page, e, at);
      const current = shown(page);
      await expect(current.getByTestId("trip-tile")).toHaveCount(3);
      // The first-use tip lies over the control bar until it is confirmed.
      await page.getByTestId("favorite-tip").getByRole("button", { name: "Got It" }).click();
      const toggle = page.getByTestId("show-all-toggle");
      // The label names what the next click does: while all trips are shown it offers the next 3,
      // and the other way round.
      await toggle.click();
      await expect(toggle).toHaveText("Show next 3 trips");
      await expect.poll(() => current.getByTestId("trip-tile").count()).toBeGreaterThan(3);
      // Settled once the next trip is known and at the top; the object tells what was seen when not.
      const settled = async () => {
        const seen = await topAndNextItem(page, at.getTime());
        return seen.known && seen.top === seen.next ? seen.next : seen;
      };
      // Any number ends the polling, including index 0, which a check for a truthy value would
      // refuse. The index is then read once more, because the poll does not hand back its value.
      await expect.poll(settled).toEqual(expect.any(Number));
      const next = await settled();
      // Earlier trains of the day were passed over.
      expect(next).toBeGreaterThan(0);

      await toggle.click();
      await expect(toggle).toHaveText("Show all trips");
      await expect(current.getByTestId("trip-tile")).toHaveCount(3);
    });

    test("a passenger adds a second favorite, swipes between the two and removes one", async ({
      page,
    }) => {
      await openEdition(page, e);
      await expect(shown(page).getByTestId("trip-tile").first()).toBeVisible();
      const items = page.getByTestId("indicator-item");
      await expect(items).toHaveCount(1);
      await expect(page.getByTestId("favorite-star")).toHaveAccessibleName("Remove from favorites");

      // The new pair is not a favorite yet, so the only indicator loses its selection until the
      // pair is added.
      await pickStation(page, "to", e.otherStop.name);
      await expect(items.first()).toHaveAttribute("data-selected", "false");
      await page.getByRole("button", { name: "Add to favorites" }).click();
      // The check icon is passing and gives way to the delete icon expected below, so it is looked
      // for right after the click.
      await expect(page.getByTestId("favorite-star")).toHaveAttribute("data-icon", "check");
      await expect(items).toHaveCount(2);
      await expect(items.nth(1)).toHaveAttribute("data-selected", "true");
      await expect(items.nth(1)).toContainText(`${e.route.id} ${e.route.fromId} ${e.otherStop.id}`);
      await expect(page.getByTestId("swipe-hint")).toBeVisible();
      await expect(page.getByTestId("favorite-star")).toHaveAttribute("data-icon", "delete");

      // Swiping right goes back to the first favorite and swiping left on to the second. The first
      // swipe also ends the hint.
      await swipe(page, "right");
      await expect(items.nth(0)).toHaveAttribute("data-selected", "true");
      await expect(shown(page).getByTestId("stop-to")).toHaveText(e.route.to);
      await expect(page.getByTestId("swipe-hint")).toHaveCount(0);

      await swipe(page, "left");
      await expect(items.nth(1)).toHaveAttribute("data-selected", "true");
      await expect(shown(page).getByTestId("stop-to")).toHaveText(e.otherStop.name);
      await expect(shown(page).getByTestId("trip-tile").first()).toBeVisible();
      if (e.edition === "go") {
        await page.screenshot({ path: ".test-output/screens/journey-two-favorites.png" });
      }

      // The second favorite is on screen and is the one removed; the selection and the stations
      // must fall back to the first.
      await page.getByRole("button", { name: "Remove from favorites" }).click();
      await expect(items).toHaveCount(1);
      await expect(items.nth(0)).toHaveAttribute("data-selected", "true");
      await expect(shown(page).getByTestId("stop-to")).toHaveText(e.route.to);

      // One favorite is always kept.
      await page.getByRole("button", { name: "Remove from favorites" }).click();
      await expect(page.getByRole("alert")).toHaveText("Keep at least one favorite.");
      await expect(items).toHaveCount(1);
    });
  });
}

test("the date pager opens its calendar from the keyboard and ends its arrows with the window", async ({
  page,
}) => {
  await openGo(page);
  const pager = shown(page).getByTestId("date-pager");
  const previous = pager.getByRole("button", { name: "Previous day" });
  await previous.focus();
  await page.keyboard.press("Tab");
  await expect(pager.getByRole("button", { name: "Choose a date, Today" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Seven days back is the window's first day.
  for (let day = 0; day < 7; day++) await previous.click();
  await expect(previous).toBeDisabled();
  await expect(pager.getByRole("button", { name: "Next day" })).toBeEnabled();
  await expect(pager.getByRole("button", { name: "Choose a date" })).toHaveAccessibleName(
    `Choose a date, ${pagerLabel(TORONTO, new Date(todayAt(TORONTO, 10).getTime() - 7 * DAY_MS))}`,
  );
});

test("the favorites tip goes away for good once confirmed", async ({ page }) => {
  await openGo(page);
  const tip = page.getByTestId("favorite-tip");
  await expect(tip).toContainText("Tap Favorite to view and manage your favorite trips");
  await tip.getByRole("button", { name: "Got It" }).click();
  await expect(tip).toHaveCount(0);
  await page.reload();
  // Trips must be on screen before the tip is counted, since a count of zero would also hold on a
  // page not drawn yet.
  await expect(shown(page).getByTestId("trip-tile").first()).toBeVisible();
  await expect(tip).toHaveCount(0);
});

for (const stored of ["nothing stored", "a cached route list"] as const) {
  test(`an unreachable backend at start, with ${stored}, recovers with Retry`, async ({ page }) => {
    // Its requests are the app's own, not answers that come with a drawn page.
    await pageAsBuilt(page);
    await fixClock(page, todayAt(TORONTO, 10, 0));
    // Kept timetables would answer for refused trips, as soon as the first visit has kept them
    // (that fallback has tests of its own): without them the failure itself is shown every time.
    await page.addInitScript(() =>
      localStorage.setItem("CapacitorStorage.extra_features", '{"offlineTimetable":false}'),
    );
    if (stored === "a cached route list") {
      await page.goto(GO);
      await expect(shown(page).getByTestId("trip-tile").first()).toBeVisible();
    }
    const refuse = /\/(routestostops|trips\/.*)$/;
    await page.route(refuse, (route) => route.abort("connectionrefused"));
    await page.goto(GO);

    const bar = page.getByRole("alert");
    await expect(bar).toContainText("No internet connection. Please try again.");
    if (stored === "nothing stored") {
      await expect(page.getByTestId("error-retry")).toContainText(
        "Unable to load routes and stops, please retry",
      );
    } else {
      await expect(
        shown(page).getByText("Unable to load trips for this route and date."),
      ).toBeVisible();
    }
    await expect(page.getByLabel("Circular progress indicator")).toHaveCount(0);
    await page.screenshot({
      path: `.test-output/screens/unreachable-${stored.replaceAll(" ", "-")}.png`,
    });

    await page.unroute(refuse);
    const retry =
      stored === "nothing stored"
        ? page.getByTestId("error-retry").getByRole("button", { name: "Retry" })
        : bar.getByRole("button", { name: "Retry" });
    await retry.click();
    await expect(shown(page).getByTestId("trip-tile").first()).toBeVisible();
    await expect(page.getByTestId("error-retry")).toHaveCount(0);
    await expect(bar).toHaveCount(0);
  });
}

for (const stored of ["nothing stored", "a stored selection"] as const) {
  test(`the header keeps its height from the first paint on, with ${stored}`, async ({ page }) => {
    // Its requests are the app's own, not answers that come with a drawn page.
    await pageAsBuilt(page);
    await fixClock(page, todayAt(TORONTO, 10, 0));
    if (stored === "a stored selection") {
      await page.goto(GO);
      await expect(shown(page).getByTestId("trip-tile").first()).toBeVisible();
      // A fresh route list, so the next start waits for the backend again.
      await page.evaluate(() => localStorage.removeItem("CapacitorStorage.routesWithStops"));
      // No kept picture of the page, so what it shows meanwhile is the app's own drawing.
      await page.addInitScript(() => localStorage.removeItem("kestrel_first_screen_go"));
    }
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/routestostops$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(GO);
    const header =
      stored === "nothing stored"
        ? page.getByTestId("empty-schedule-page")
        : shown(page).getByTestId("date-pager");
    await expect(header).toBeVisible();
    const before = await header.boundingBox();
    release();
    await expect(shown(page).getByTestId("trip-tile").first()).toBeVisible();
    const after = await shown(page).getByTestId("date-pager").boundingBox();
    expect(after && after.y + after.height).toBe(before && before.y + before.height);
  });
}
