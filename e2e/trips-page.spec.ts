import { expect, test, type Page } from "@playwright/test";
import { fixClock, todayAt } from "./clock";

const TORONTO = "America/Toronto";
const GO = "/?app=com.vantor.railtimes";
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

test.use({ timezoneId: TORONTO, viewport: { width: 360, height: 740 } });

/** The pager's text for a date in the agency's zone: "19 Dec 2026". */
function pagerLabel(instant: Date): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-CA", {
      timeZone: TORONTO,
      year: "numeric",
      month: "numeric",
      day: "2-digit",
    })
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
  return `${parts.day} ${MONTHS[Number(parts.month) - 1]} ${parts.year}`;
}

const DAY_MS = 86400000;

/** The carousel page on screen; every page draws the selection, only this one is shown. */
const shown = (page: Page) => page.locator('[data-testid="carousel-page"][data-current="true"]');

async function openGo(page: Page) {
  await fixClock(page, todayAt(TORONTO, 10, 0));
  await page.goto(GO);
  await expect(shown(page).getByTestId("trip-tile").first()).toBeVisible();
}

async function pickStation(page: Page, side: "from" | "to", name: string) {
  await shown(page).getByTestId(`stop-${side}`).click();
  const list = page.getByRole("listbox", { name: `${side === "from" ? "From" : "To"} stations` });
  await list.getByRole("option", { name, exact: true }).click();
  await expect(shown(page).getByTestId(`stop-${side}`)).toHaveText(name);
}

/** A horizontal drag across the trip list of the page on screen. */
async function swipe(page: Page, direction: "left" | "right") {
  const box = await shown(page).getByTestId("trip-list").boundingBox();
  if (!box) throw new Error("No trip list on screen");
  const y = box.y + box.height / 2;
  const [start, end] = direction === "left" ? [box.width - 20, 20] : [20, box.width - 20];
  await page.mouse.move(box.x + start, y);
  await page.mouse.down();
  await page.mouse.move(box.x + end, y, { steps: 12 });
  await page.mouse.up();
}

test("a passenger changes route, stations, direction and date", async ({ page }) => {
  await openGo(page);
  const current = shown(page);
  await expect(current.getByTestId("route-name")).toHaveText("Barrie");
  await expect(current.getByTestId("station-pair")).toContainText("Union Station");

  await current.getByRole("combobox", { name: "Route" }).click();
  await page.getByRole("option", { name: "Stouffville", exact: true }).click();
  await expect(current.getByTestId("route-name")).toHaveText("Stouffville");
  await expect(current.getByTestId("stop-from")).toHaveText("Union Station");
  await expect(current.getByTestId("stop-to")).toHaveText("Kennedy");

  // The departure list leaves out the arrival station, and the other way round.
  await current.getByTestId("stop-from").click();
  const fromList = page.getByRole("listbox", { name: "From stations" });
  // The list is open (not merely not there yet) when the station is found missing from it.
  await expect(fromList.getByRole("option", { name: "Union Station", exact: true })).toBeVisible();
  await expect(fromList.getByRole("option", { name: "Kennedy", exact: true })).toHaveCount(0);
  await page.keyboard.press("Escape");
  await pickStation(page, "to", "Unionville");

  const tripsAsked = page.waitForRequest(/\/trips\/[^/]+\/UN\/ST\//);
  await current.getByTestId("swap-stations").click();
  await tripsAsked;
  await expect(current.getByTestId("stop-from")).toHaveText("Unionville");
  await expect(current.getByTestId("stop-to")).toHaveText("Union Station");
  await expect(current.getByTestId("trip-tile").first()).toBeVisible();

  const now = todayAt(TORONTO, 10, 0);
  const dateShown = (text: string) =>
    expect(current.getByTestId("date-pager").getByText(text, { exact: true })).toBeInViewport();
  await dateShown("Today");
  await current.getByRole("button", { name: "Next day" }).click();
  await dateShown(pagerLabel(new Date(now.getTime() + DAY_MS)));
  await expect(page.getByTestId("show-all-toggle")).toHaveCount(0);
  await current.getByRole("button", { name: "Previous day" }).click();
  await dateShown("Today");
  await expect(page.getByTestId("show-all-toggle")).toBeVisible();

  // A day of the same month, so the calendar opens on it.
  const dayOfMonth = Number(pagerLabel(now).slice(0, 2));
  const offset = dayOfMonth <= 20 ? 3 : -3;
  const picked = new Date(now.getTime() + offset * DAY_MS);
  await current.getByRole("button", { name: "Choose a date" }).click();
  const dialog = page.getByRole("dialog");
  await dialog
    .getByRole("gridcell", { name: String(Number(pagerLabel(picked).slice(0, 2))), exact: true })
    .click();
  await dialog.getByRole("button", { name: "OK" }).click();
  await dateShown(pagerLabel(picked));
  await expect(current.getByTestId("trip-tile").first()).toBeVisible();
  await page.screenshot({ path: ".test-output/screens/journey-pickers.png" });
});

test("a passenger adds a second favorite, swipes between the two and removes one", async ({
  page,
}) => {
  await openGo(page);
  const items = page.getByTestId("indicator-item");
  await expect(items).toHaveCount(1);
  await expect(page.getByTestId("favorite-star")).toHaveAccessibleName("Remove from favorites");

  await pickStation(page, "to", "Maple");
  await expect(items.first()).toHaveAttribute("data-selected", "false");
  await page.getByRole("button", { name: "Add to favorites" }).click();
  await expect(page.getByTestId("favorite-star")).toHaveAttribute("data-icon", "check");
  await expect(items).toHaveCount(2);
  await expect(items.nth(1)).toHaveAttribute("data-selected", "true");
  await expect(items.nth(1)).toContainText("BR UN MP");
  await expect(page.getByTestId("swipe-hint")).toBeVisible();
  await expect(page.getByTestId("favorite-star")).toHaveAttribute("data-icon", "delete");

  await swipe(page, "right");
  await expect(items.nth(0)).toHaveAttribute("data-selected", "true");
  await expect(shown(page).getByTestId("stop-to")).toHaveText("Downsview Park");
  await expect(page.getByTestId("swipe-hint")).toHaveCount(0);

  await swipe(page, "left");
  await expect(items.nth(1)).toHaveAttribute("data-selected", "true");
  await expect(shown(page).getByTestId("stop-to")).toHaveText("Maple");
  await expect(shown(page).getByTestId("trip-tile").first()).toBeVisible();
  await page.screenshot({ path: ".test-output/screens/journey-two-favorites.png" });

  await page.getByRole("button", { name: "Remove from favorites" }).click();
  await expect(items).toHaveCount(1);
  await expect(items.nth(0)).toHaveAttribute("data-selected", "true");
  await expect(shown(page).getByTestId("stop-to")).toHaveText("Downsview Park");

  // One favorite is always kept.
  await page.getByRole("button", { name: "Remove from favorites" }).click();
  await expect(page.getByRole("alert")).toHaveText("Keep at least one favorite.");
  await expect(items).toHaveCount(1);
});

test("the favorites tip goes away for good once confirmed", async ({ page }) => {
  await openGo(page);
  const tip = page.getByTestId("favorite-tip");
  await expect(tip).toContainText("Tap Favorite to view and manage your favorite trips");
  await tip.getByRole("button", { name: "Got It" }).click();
  await expect(tip).toHaveCount(0);
  await page.reload();
  await expect(shown(page).getByTestId("trip-tile").first()).toBeVisible();
  await expect(tip).toHaveCount(0);
});

for (const stored of ["nothing stored", "a cached route list"] as const) {
  test(`an unreachable backend at start, with ${stored}, recovers with Retry`, async ({ page }) => {
    await fixClock(page, todayAt(TORONTO, 10, 0));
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
    await fixClock(page, todayAt(TORONTO, 10, 0));
    if (stored === "a stored selection") {
      await page.goto(GO);
      await expect(shown(page).getByTestId("trip-tile").first()).toBeVisible();
      // A fresh route list, so the next start waits for the backend again.
      await page.evaluate(() => localStorage.removeItem("CapacitorStorage.routesWithStops"));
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
