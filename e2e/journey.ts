import { expect, type Page, type Response } from "@playwright/test";
import { fixClock, todayAt, wallClockAt } from "./clock";
import type { Edition } from "./editions";

/**
 * The app's own trip rows: not those of a page the server drew, which are on screen (inert)
 * until the app takes over.
 */
export const appRows = (page: Page) => page.locator("#root:not([inert]) [data-trip-id]");

/** The carousel page on screen; every page draws the selection, only this one is shown. */
export const shown = (page: Page) =>
  page.locator('[data-testid="carousel-page"][data-current="true"]');

/**
 * Opens an edition at a wall-clock time of the agency's zone (10:00 unless given) and resolves
 * with the first trips answer, once the trips page is on screen.
 */
export async function openEdition(
  page: Page,
  e: Edition,
  at: Date = todayAt(e.timezoneId, 10, 0),
): Promise<Response> {
  await fixClock(page, at);
  const answer = page.waitForResponse((response) => response.url().includes("/trips/"));
  await page.goto(`/?app=${e.packageId}`);
  await expect(page.getByTestId("trip-page")).toBeVisible();
  return answer;
}

/** Picks a station of the route on screen with the station sheet. */
export async function pickStation(page: Page, side: "from" | "to", name: string) {
  await shown(page).getByTestId(`stop-${side}`).click();
  const list = page.getByRole("listbox", { name: `${side === "from" ? "From" : "To"} stations` });
  await list.getByRole("option", { name, exact: true }).click();
  await expect(shown(page).getByTestId(`stop-${side}`)).toHaveText(name);
}

/** A horizontal drag across the trip list of the page on screen. */
export async function swipe(page: Page, direction: "left" | "right") {
  const box = await shown(page).getByTestId("trip-list").boundingBox();
  if (!box) throw new Error("No trip list on screen");
  const y = box.y + box.height / 2;
  const [start, end] = direction === "left" ? [box.width - 20, 20] : [20, box.width - 20];
  await page.mouse.move(box.x + start, y);
  await page.mouse.down();
  await page.mouse.move(box.x + end, y, { steps: 12 });
  await page.mouse.up();
}

/** Departure instants of the rows drawn, in list order. */
export async function rowDepartures(page: Page): Promise<number[]> {
  return shown(page)
    .locator("[data-trip-id]")
    .evaluateAll((elements) =>
      elements.map((element) => Number(element.getAttribute("data-departs"))),
    );
}

/**
 * Today's list shows the next three departures of the answer, after any late trains that are
 * brought back on top; every row is drawn in the given style.
 */
export async function expectNextThree(
  page: Page,
  timeZone: string,
  answer: Response,
  at: Date,
  rowTestId = "trip-tile",
) {
  const trips = (await answer.json()) as { From: { ArrivalDateTime: string } }[];
  const now = wallClockAt(timeZone, at);
  const toCome = Math.min(3, trips.filter((trip) => trip.From.ArrivalDateTime > now).length);
  if (toCome === 0) {
    await expect(
      page.getByText("No trips for today on this route. Check other dates."),
    ).toBeVisible();
    return;
  }
  await expect(shown(page).getByTestId(rowTestId).first()).toBeVisible();
  const departs = await rowDepartures(page);
  const future = departs.filter((ms) => ms > at.getTime());
  expect(future).toHaveLength(toCome);
  // Late trains come first, then the next departures in order.
  expect(departs.slice(departs.length - toCome)).toEqual(future);
  expect(future).toEqual([...future].sort((a, b) => a - b));
  await expect(shown(page).getByTestId(rowTestId)).toHaveCount(departs.length);
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The pager's text for a date in an agency's zone: "19 Dec 2026". */
export function pagerLabel(timeZone: string, instant: Date): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "numeric",
      day: "2-digit",
    })
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
  return `${parts.day} ${MONTHS[Number(parts.month) - 1]} ${parts.year}`;
}

/**
 * The date pager of the page on screen shows the day `label` whole, in the middle of its window,
 * and names it: neither a neighbouring day nor parts of two.
 */
export async function expectPagerShows(page: Page, label: string) {
  const pager = shown(page).getByTestId("date-pager");
  const placement = () =>
    pager.evaluate((element, wanted) => {
      const viewport = element.querySelector("[data-inner-pager]");
      if (!viewport) return "no pager";
      const left = viewport.getBoundingClientRect().left;
      const day = [...viewport.querySelectorAll('[data-testid="date-page"]')].find(
        (dayPage) => dayPage.querySelector(".kr-date-label")?.textContent === wanted,
      );
      if (!day) return "no such day";
      return Math.round(day.getBoundingClientRect().left - left);
    }, label);
  await expect.poll(placement).toBe(0);
  await expect(pager.getByRole("button", { name: "Choose a date" })).toHaveAccessibleName(
    `Choose a date, ${label}`,
  );
}

/** Confirms the first-use tip, which lies over the control bar until then. */
export async function dismissFavoriteTip(page: Page) {
  await page.getByTestId("favorite-tip").getByRole("button", { name: "Got It" }).click();
  await expect(page.getByTestId("favorite-tip")).toHaveCount(0);
}

/** Types into a field of the search page and takes the first option it offers that matches. */
export async function chooseInSearch(
  page: Page,
  field: "from" | "to" | "route",
  typed: string,
  option: RegExp,
) {
  const input = page.getByTestId(`search-${field}`);
  await input.click();
  await input.fill(typed);
  await page.getByRole("option", { name: option }).first().click();
}

/** Three GO favorites as the app stores them; the first one is on screen. */
export async function storeThreeFavorites(page: Page): Promise<void> {
  const favorite = (RouteId: string, From: string, To: string) => ({ RouteId, From, To });
  const settings = {
    RouteId: "BR",
    From: "UN",
    To: "DW",
    SelectedTrips: {},
    ShowAll: null,
    SavedMessage: null,
    FavoriteTrips: [
      favorite("BR", "UN", "DW"),
      favorite("LE,LW", "UN", "OA"),
      favorite("ST", "UN", "UI"),
    ],
  };
  await page.addInitScript(
    (value) => localStorage.setItem("CapacitorStorage.trip_settings", value),
    JSON.stringify(JSON.stringify(settings)),
  );
}

/**
 * Confirms the favorites tip, which covers the foot of the page. It shows on every start until
 * confirmed, so it is waited for: it may come after the first trips.
 */
export async function dismissTip(page: Page): Promise<void> {
  const gotIt = page.getByRole("button", { name: "Got It" });
  await expect(gotIt).toBeVisible();
  await gotIt.click();
  await expect(gotIt).toHaveCount(0);
}
