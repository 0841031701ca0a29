/*
 * Opens the app in each edition and theme, steps it through its pages, menus, dialogs and panels,
 * and has axe examine each state it reaches. A test first seeds localStorage and any request stub,
 * then calls `open`, since these must be in place before the app loads. After that it alternates
 * between bringing up a state, waiting for an element that proves it is on screen, and passing the
 * page to its own `AxeLog`. The verdict is taken once, by `expectClean` after the last state.
 * Layers are closed and seen to be gone before the next one opens, so one state does not leak into
 * another's check.
 */
import { appRows, dismissTip, storeThreeFavorites } from "./journey";
import { expect, test, type Page } from "@playwright/test";
import { AxeLog } from "./axe";
import { fixClock, storedAppSettings, todayAt } from "./clock";
import { EDITIONS } from "./editions";
import { showPage } from "./pages";

// axe is injected as an inline script, which the app's own content policy refuses.
test.use({ bypassCSP: true });

/**
 * Each value serves both as the browser's `colorScheme` and as the argument of `open`, so the
 * system preference and the app's own setting agree.
 */
const SCHEMES = ["light", "dark"] as const;
type Scheme = (typeof SCHEMES)[number];

/** The trips page column on screen. */
const shown = (page: Page) => page.locator('[data-testid="carousel-page"][data-current="true"]');

/**
 * Opens an edition at 10:00 of its zone; the dark run uses the app's dark theme. Without a stored
 * view style the one-time style hint is shown as well.
 */
async function open(
  page: Page,
  edition: (typeof EDITIONS)[number],
  scheme: Scheme,
  style?: string,
): Promise<void> {
  // A light run without a style stores an empty settings object: the theme is then left to the
  // app's default under a light `colorScheme`.
  const settings: Record<string, unknown> = {};
  if (scheme === "dark") settings["Theme"] = "dark";
  if (style) settings["TripViewStyle"] = style;
  // Init scripts run before the page's own scripts on every load, so this has to be registered
  // before `goto`. The function executes in the browser and can't close over `edition`, which is
  // why key and value are passed as an argument.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    `CapacitorStorage.${edition.cachePrefix}app_settings`,
    storedAppSettings(settings),
  ] as const);
  await fixClock(page, todayAt(edition.timezoneId, 10, 0));
  await page.goto(`/?app=${edition.packageId}`);
  // Returning only once a row is visible lets callers check the page or click in it straight away.
  await expect(appRows(page).first()).toBeVisible();
}

/** Shows the trips of the whole day, so that trips already gone (dimmed) are on screen too. */
async function showAllTrips(page: Page): Promise<void> {
  // The label names what a click would do, so "Show all trips" means the short list is showing. If
  // the whole day is already shown there is no click, which would switch it back; the expectation
  // below holds in both cases.
  const toggle = page.getByTestId("show-all-toggle");
  if ((await toggle.textContent())?.includes("Show all trips")) await toggle.click();
  await expect(toggle).toContainText("Show next 3 trips");
}

for (const edition of EDITIONS) {
  for (const scheme of SCHEMES) {
    test.describe(`${edition.edition}, ${scheme} theme`, () => {
      test.use({ timezoneId: edition.timezoneId, colorScheme: scheme });

      test("every page passes axe without serious findings", async ({ page }) => {
        const log = new AxeLog();
        // No style is passed, so that the hint appears. It has to be checked before `dismissTip`.
        await open(page, edition, scheme);
        await expect(page.getByTestId("trip-view-hint")).toBeVisible();
        await log.check(page, "trips with the hints");
        await dismissTip(page);
        await showAllTrips(page);
        await log.check(page, "trips, whole day");
        await showPage(page, "/search");
        await log.check(page, "search");
        await showPage(page, "/settings");
        await log.check(page, "settings");
        await showPage(page, "/report");
        await expect(appRows(page).first()).toBeVisible();
        await log.check(page, "report");
        await showPage(page, "/help");
        // `page.frame` looks once, without waiting, and gives null when no frame's URL matches.
        // The expectation reports that before the `!` uses below.
        const help = page.frame({ url: /help/ });
        expect(help).not.toBeNull();
        await help!.waitForLoadState();
        await log.check(page, "help page");
        await log.check(help!, "help document");
        log.expectClean();
      });
    });
  }
}

const GO = EDITIONS.find((e) => e.edition === "go");
// `find` may return undefined. Throwing while the tests are being registered stops the run early
// and narrows `GO` for the tests below.
if (!GO) throw new Error("the GO edition is missing from the editions table");

for (const scheme of SCHEMES) {
  test.describe(`GO, ${scheme} theme`, () => {
    test.use({ timezoneId: GO.timezoneId, colorScheme: scheme });

    for (const style of ["list", "schedule", "card"] as const) {
      test(`the ${style} style with a trip's stop times open passes axe`, async ({ page }) => {
        const log = new AxeLog();
        await open(page, GO, scheme, style);
        await dismissTip(page);
        await showAllTrips(page);
        // The search is limited to the current carousel page, so a trip on another page of the
        // carousel can't be the one clicked.
        await shown(page).locator("[data-trip-id]").last().click();
        await expect(page.getByTestId("stop-times")).toBeVisible();
        // Waiting for a row as well as the panel keeps axe from examining a panel that has no stop
        // times yet.
        await expect(page.getByTestId("stop-time-row").first()).toBeVisible();
        await log.check(page, `${style} with stops`);
        log.expectClean();
      });
    }

    test("the pickers, the date dialog and the message banner pass axe", async ({ page }) => {
      // The stub is set before `open`, so the app's message request gets this fixed answer and the
      // banner doesn't depend on what the backend holds.
      await page.route("**/message/AndroidCloseable", (route) =>
        route.fulfill({
          status: 200,
          contentType: "application/json",
          body: JSON.stringify({ Message: "Weekend service change", Url: "https://example.org" }),
        }),
      );
      const log = new AxeLog();
      await open(page, GO, scheme, "schedule");
      await expect(page.getByTestId("user-message-banner")).toBeVisible();
      await log.check(page, "message banner");

      await shown(page).getByTestId("stop-from").click();
      await expect(page.getByRole("listbox", { name: "From stations" })).toBeVisible();
      await log.check(page, "station sheet", true);
      await page.keyboard.press("Escape");
      // A count of zero waits until the list has left the DOM, not just for the key press, so it
      // can neither cover the next click nor be part of the next check.
      await expect(page.getByRole("listbox", { name: "From stations" })).toHaveCount(0);

      await shown(page).getByRole("combobox", { name: "Route" }).click();
      await expect(page.getByRole("option").first()).toBeVisible();
      await log.check(page, "route menu", true);
      await page.keyboard.press("Escape");
      await expect(page.getByRole("option")).toHaveCount(0);

      await shown(page).getByRole("button", { name: "Choose a date" }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await log.check(page, "date dialog", true);
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
      log.expectClean();
    });
  });
}

/**
 * `fill` replaces whatever the field held, and the first option matching the pattern is taken.
 * Options are looked up across the whole page, so no other list may be open.
 */
async function choose(page: Page, field: "from" | "to" | "route", typed: string, option: RegExp) {
  const input = page.getByTestId(`search-${field}`);
  await input.click();
  await input.fill(typed);
  await page.getByRole("option", { name: option }).first().click();
}

for (const scheme of SCHEMES) {
  test.describe(`GO pages with their panels, ${scheme} theme`, () => {
    test.use({ timezoneId: GO.timezoneId, colorScheme: scheme });

    test("a marked trip of the report, the reset question and the replace panel pass axe", async ({
      page,
    }) => {
      const log = new AxeLog();
      await storeThreeFavorites(page);
      await open(page, GO, scheme, "list");
      await dismissTip(page);

      await showPage(page, "/report");
      const row = page.getByTestId("trip-row").first();
      await row.getByRole("button").click();
      await log.check(page, "report with a marked trip");

      await showPage(page, "/settings");
      await page.getByRole("button", { name: "Reset", exact: true }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await log.check(page, "reset question", true);
      // Cancelling leaves the stored favorites alone; the replace panel at the end of this test
      // needs them.
      await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);

      await showPage(page, "/search");
      await choose(page, "from", "oakv", /Oakville/);
      await choose(page, "to", "clark", /Clarkson/);
      // The anchored pattern picks the option that starts with "LE,LW - ", even if the typed text
      // matches other routes too.
      await choose(page, "route", "lakeshore", /^LE,LW - /);
      await page.getByRole("button", { name: "Update Favorite" }).click();
      await expect(page.getByText("Replace a favorite (max 3)")).toBeVisible();
      await log.check(page, "replace panel", true);
      log.expectClean();
    });
  });
}

/** Three favorites on the edition's default route, the first one on screen. */
async function storeEditionFavorites(page: Page, edition: (typeof EDITIONS)[number]) {
  // With stops A and B from the route and C as the other stop, the favorites are A to B, A to C
  // and C to B: three distinct pairs. The first equals the selected `From` and `To`, which puts it
  // on screen.
  const { id, fromId, toId } = edition.route;
  const other = edition.otherStop.id;
  const favorite = (From: string, To: string) => ({ RouteId: id, From, To });
  const settings = {
    RouteId: id,
    From: fromId,
    To: toId,
    SelectedTrips: {},
    ShowAll: null,
    SavedMessage: null,
    FavoriteTrips: [favorite(fromId, toId), favorite(fromId, other), favorite(other, toId)],
  };
  // The value is encoded twice: the stored text is a JSON string whose content is the settings'
  // JSON, so parsing it once gives a string and parsing that gives the object.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    `CapacitorStorage.${edition.cachePrefix}trip_settings`,
    JSON.stringify(JSON.stringify(settings)),
  ] as const);
}

const WIDTHS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
] as const;

for (const edition of EDITIONS) {
  for (const scheme of SCHEMES) {
    for (const viewport of WIDTHS) {
      test.describe(`${edition.edition}, ${scheme} theme, ${viewport.width} px`, () => {
        test.use({ timezoneId: edition.timezoneId, colorScheme: scheme, viewport });

        test("three favorites, their panel, the date dialog and every page pass axe", async ({
          page,
        }) => {
          const log = new AxeLog();
          await storeEditionFavorites(page, edition);
          await open(page, edition, scheme, "schedule");
          await dismissTip(page);
          // Three indicators show that the app took up the stored favorites; without this the
          // check could pass on a page that lacks them.
          await expect(page.getByTestId("indicator-item")).toHaveCount(3);
          await log.check(page, "trips with three favorites");

          await page.getByTestId("nav-bar").getByRole("button", { name: "Favorites" }).click();
          await expect(page.getByTestId("favorite-card")).toHaveCount(3);
          await log.check(page, "favorites panel", true);
          await page.keyboard.press("Escape");
          await expect(page.getByTestId("favorite-card")).toHaveCount(0);

          await shown(page)
            .getByRole("button", { name: /Choose a date/ })
            .click();
          await expect(page.getByRole("dialog")).toBeVisible();
          await log.check(page, "date dialog", true);
          await page.keyboard.press("Escape");
          await expect(page.getByRole("dialog")).toHaveCount(0);

          for (const name of ["/search", "/report", "/settings"]) {
            await showPage(page, name);
            // The report's trips are awaited so that axe sees its rows; the search and settings
            // pages have no such wait here.
            if (name === "/report") await expect(appRows(page).first()).toBeVisible();
            await log.check(page, name);
          }
          await showPage(page, "/help");
          const help = page.frame({ url: /help/ });
          expect(help).not.toBeNull();
          await help!.waitForLoadState();
          await log.check(page, "/help");
          await log.check(help!, "help document");
          log.expectClean();
        });
      });
    }
  }
}
