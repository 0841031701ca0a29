/*
 * Drives the search page and the ways to and from the trips page: adding a favorite, replacing one
 * of three, leaving and returning, and opening the agency's timetable. Most tests run once for
 * each entry of EDITIONS, which supplies the stations to type, the patterns of the options to pick
 * and the time zone. Stored settings, the clock and the replaced window.open have to be in place
 * before the page is opened, because the app meets them while it starts.
 */
import { expect, test, type Page } from "@playwright/test";
import { EDITIONS, type Edition } from "./editions";
import { fixClock, pageAsBuilt, todayAt } from "./clock";
import { appRows, chooseInSearch as choose, openEdition, shown } from "./journey";

const TORONTO = "America/Toronto";

test.use({ timezoneId: TORONTO });

async function openGo(page: Page, packageId = "com.vantor.railtimes") {
  // The clock is set before the navigation, so the app sees 10:00 in Toronto from its first script
  // on.
  await fixClock(page, todayAt(TORONTO, 10, 0));
  await page.goto(`/?app=${packageId}`);
  await expect(appRows(page).first()).toBeVisible();
}

/** Three favorites on the edition's default route as the app stores them, the first on screen. */
async function storeThreeFavorites(page: Page, e: Edition) {
  const { id, fromId, toId } = e.route;
  const favorite = (From: string, To: string) => ({ RouteId: id, From, To });
  const settings = {
    RouteId: id,
    From: fromId,
    To: toId,
    SelectedTrips: {},
    ShowAll: null,
    SavedMessage: null,
    FavoriteTrips: [
      favorite(fromId, toId),
      favorite(fromId, e.otherStop.id),
      favorite(toId, e.otherStop.id),
    ],
  };
  // Takes effect only for pages loaded afterwards, so it has to be called before the edition is
  // opened. The value is encoded twice: the stored text is a JSON string whose content is the
  // settings as JSON, so one parse gives a string and a second one the object.
  await page.addInitScript(
    ({ key, value }) => {
      // The script runs again on each page load; writing only when the key is absent keeps what
      // the app has saved since.
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    {
      key: `CapacitorStorage.${e.cachePrefix}trip_settings`,
      value: JSON.stringify(JSON.stringify(settings)),
    },
  );
}

for (const e of EDITIONS) {
  test.describe(`${e.edition} edition`, () => {
    test.use({ timezoneId: e.timezoneId });

    test("search offers matching stations, narrows the lists and adds the trip as a favorite", async ({
      page,
    }) => {
      await openEdition(page, e);
      await expect(appRows(page).first()).toBeVisible();
      await page.getByTestId("nav-bar").getByRole("button", { name: "Search" }).click();
      await expect(page).toHaveURL(/#\/search$/);
      // Each search entry is a pair: the text to type and what the wanted option is called.
      const [typedFrom, fromOption] = e.search.from;
      const from = page.getByTestId("search-from");
      await from.click();
      await from.fill(typedFrom);
      const options = page.getByRole("option");
      await expect(options.first()).toBeVisible();
      // allTextContents does not wait, so the check for a visible first option has to come before
      // it. Only the option's text is lowercased here, so the typed text must be lower case
      // already.
      for (const text of await options.allTextContents()) {
        expect(text.toLowerCase()).toContain(typedFrom);
      }
      await page.getByRole("option", { name: fromOption }).first().click();
      await choose(page, "to", ...e.search.to);
      // Only the routes serving both stations are left.
      await page.getByTestId("search-route").click();
      // An array of one entry also demands that exactly one option is left.
      await expect(page.getByRole("option")).toHaveText([e.search.route]);
      await page.getByRole("option").first().click();
      if (e.edition === "go") {
        await page.screenshot({ path: ".test-output/screens/search-complete.png" });
      }
      await page.getByRole("button", { name: "Add Favorite" }).click();
      await expect(page).toHaveURL(/#\/trips$/);
      await expect(shown(page).getByTestId("stop-from")).toHaveText(fromOption);
      await expect(shown(page).getByTestId("stop-to")).toHaveText(e.search.to[1]);
      // The added trip comes second, after the one favorite that was there, and becomes the
      // selected one; nth counts from 0.
      await expect(page.getByTestId("indicator-item")).toHaveCount(2);
      await expect(page.getByTestId("indicator-item").nth(1)).toHaveAttribute(
        "data-selected",
        "true",
      );
      await expect(shown(page).locator("[data-trip-id]").first()).toBeVisible();
    });
  });
}

/** The trip that replaces a favorite: in GO one on the route whose id holds a comma. */
const replacement = (e: Edition): Record<"from" | "to" | "route", [string, RegExp]> =>
  e.isGo
    ? { from: ["oakv", /Oakville/], to: ["clark", /Clarkson/], route: ["lakeshore", /^LE,LW - /] }
    : {
        from: e.search.from,
        to: e.search.to,
        route: [
          e.search.route.split(" - ")[1]!.slice(0, 4).toLowerCase(),
          new RegExp(`^${e.search.route}$`),
        ],
      };

for (const e of EDITIONS) {
  test.describe(`${e.edition} edition`, () => {
    test.use({ timezoneId: e.timezoneId });

    test("with three favorites the search replaces one through the selection panel", async ({
      page,
    }) => {
      // Has to come before openEdition, since the app reads its favorites when it starts.
      await storeThreeFavorites(page, e);
      await openEdition(page, e);
      await expect(page.getByTestId("indicator-item")).toHaveCount(3);
      await page.getByTestId("nav-bar").getByRole("button", { name: "Search" }).click();
      // With all three places taken the page offers an update in place of an addition.
      await expect(page.getByRole("button", { name: "Add Favorite" })).toHaveCount(0);
      await page.getByRole("button", { name: "Update Favorite" }).click();
      // Nothing chosen yet: only the route field is marked.
      await expect(page.getByText("Replace a favorite (max 3)")).toHaveCount(0);
      const trip = replacement(e);
      // Both stations are chosen before the route, whose list then holds just the routes that
      // serve the two.
      await choose(page, "from", ...trip.from);
      await choose(page, "to", ...trip.to);
      await choose(page, "route", ...trip.route);
      await page.getByRole("button", { name: "Update Favorite" }).click();
      await expect(page.getByText("Replace a favorite (max 3)")).toBeVisible();
      if (e.edition === "go") {
        await page.screenshot({ path: ".test-output/screens/search-replace-panel.png" });
      }
      // The third card is replaced, so below the third indicator is the selected one and the count
      // stays at 3.
      await page.getByTestId("favorite-card").nth(2).click();
      await expect(page.getByRole("alert")).toHaveText("Updated favorite trip");
      await page.getByTestId("nav-bar").getByRole("button", { name: "Favorites" }).click();
      await expect(shown(page).getByTestId("stop-from")).toHaveText(trip.from[1]);
      await expect(page.getByTestId("indicator-item")).toHaveCount(3);
      await expect(page.getByTestId("indicator-item").nth(2)).toHaveAttribute(
        "data-selected",
        "true",
      );
    });
  });
}

test("leaving the trips page and coming back keeps its selection without reloading routes", async ({
  page,
}) => {
  // Its requests are the app's own, not answers that come with a drawn page.
  await pageAsBuilt(page);
  let routeLoads = 0;
  // Listening starts before the page is opened, otherwise the request made during the start would
  // be missed.
  page.on("request", (request) => {
    if (request.url().includes("/routestostops")) routeLoads++;
  });
  await openGo(page);
  const pair = await shown(page).getByTestId("station-pair").textContent();
  await page.getByTestId("nav-bar").getByRole("button", { name: "Search" }).click();
  await expect(page.getByTestId("search-page")).toBeVisible();
  await page.getByTestId("nav-bar").getByRole("button", { name: "Favorites" }).click();
  await expect(page).toHaveURL(/#\/trips$/);
  await expect(shown(page).getByTestId("station-pair")).toHaveText(pair ?? "");
  // The one load belongs to the start. A second one would mean that coming back had fetched the
  // routes again.
  expect(routeLoads).toBe(1);
});

for (const { edition, packageId, timezoneId, agency } of EDITIONS) {
  test(`the ${edition} agency link opens the agency's timetable of the selection`, async ({
    page,
  }) => {
    // Replaces window.open before the app's scripts run, so that the address is recorded and no
    // real window opens. The returned object stands for an opened window, because null would tell
    // the caller that the window was blocked.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url) => {
        opened.push(String(url));
        return {} as Window;
      };
    });
    await fixClock(page, todayAt(timezoneId, 10, 0));
    await page.goto(`/?app=${packageId}`);
    await expect(page.getByTestId("trip-page")).toBeVisible();
    // The link depends on the selection, so the station pair has to be filled in before the tap.
    await expect(shown(page).getByTestId("station-pair")).not.toBeEmpty();
    await page.getByTestId("nav-bar").getByRole("button", { name: agency }).click();
    // Polls until a first address is recorded, so the app may open the window some time after the
    // click.
    const opened = await page.waitForFunction(
      () => (window as unknown as { opened: string[] }).opened[0],
    );
    const url = new URL(String(await opened.jsonValue()));
    // Keyed by edition, so a new edition needs an entry here. For mbta the path must name one
    // line: /schedules/X/timetable passes, /schedules/timetable does not. For trirail both
    // /scheduletable and /scheduletable/2 pass. The host and the query are not compared.
    const expected: Record<string, RegExp> = {
      go: /^\/en\/see-schedules$/,
      go_kestrel: /^\/en\/see-schedules$/,
      metra: /^\/schedules$/,
      mbta: /^\/schedules\/[^/]+\/timetable$/,
      trirail: /^\/scheduletable(\/2)?$/,
    };
    expect(url.protocol).toBe("https:");
    expect(url.pathname).toMatch(expected[edition]!);
  });
}
