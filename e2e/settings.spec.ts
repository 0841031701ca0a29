/*
 * Drives the settings page in a browser and checks that a choice reaches the control, the stored
 * record and the page drawn after a reload. The first test runs once per edition, with that
 * edition's time zone and store prefix; the later ones cover dark mode, the reset and the hint's
 * link. Tests that need stored data seed it before the app opens, so that the app starts on it.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  openGo,
  record,
  screenshotWhole,
  seedStore,
  showPage,
  storedValue,
  TORONTO,
} from "./pages";
import { EDITIONS } from "./editions";
import { openEdition } from "./journey";

test.use({ timezoneId: TORONTO, viewport: { width: 360, height: 780 } });

/**
 * Buttons are looked up inside their group because "On" and "Off" each name a button in both the
 * direction group and the auto refresh group.
 */
const group = (page: Page, name: string) => page.getByRole("group", { name });

async function expectPressed(page: Page, groupName: string, label: string) {
  await expect(group(page, groupName).getByRole("button", { name: label })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
}

/** Brightness of the page background: 0 black to 255 white. */
async function backgroundLevel(page: Page): Promise<number> {
  // The computed color is text such as "rgb(30, 30, 36)"; its first three numbers give (30 + 30 +
  // 36) / 3 = 32. An alpha part, if there is one, is left out by the destructuring.
  return page.evaluate(() => {
    const [r = 0, g = 0, b = 0] = getComputedStyle(document.body)
      .backgroundColor.match(/\d+/g)!
      .map(Number);
    return (r + g + b) / 3;
  });
}

for (const e of EDITIONS) {
  test.describe(`${e.edition} edition`, () => {
    test.use({ timezoneId: e.timezoneId });

    test("every setting changed on the settings page is kept after a reload", async ({ page }) => {
      await openEdition(page, e);
      await showPage(page, "/settings");
      const settings = page.getByTestId("setting-page");
      // The picture paths carry no edition name, so a single edition takes them and the runs do
      // not overwrite each other's files.
      const screens = e.edition === "go";
      if (screens) await screenshotWhole(page, ".test-output/screens/settings-light.png");

      await settings.getByRole("button", { name: "Cards" }).click();
      await expect(page.getByTestId("style-example-card")).toBeVisible();
      // Used again after the reload further down: a locator holds the query, not the element, so
      // it finds the new page's field.
      const presto = settings.getByLabel("Presto card number for faster claim submission");
      // The fare card belongs to the GO editions.
      if (e.isGo) await presto.fill("3141592653");
      else await expect(presto).toHaveCount(0);
      await group(page, "Time format").getByRole("button", { name: "12H" }).click();
      await group(page, "Switch direction based on location")
        .getByRole("button", { name: "Off" })
        .click();
      await group(page, "Auto refresh").getByRole("button", { name: "On" }).click();
      const slider = page.getByRole("slider", { name: "Refresh period" });
      // The key presses below act on the focused slider, so it must be enabled first; auto refresh
      // was switched on just above for that.
      await expect(slider).toBeEnabled();
      await slider.focus();
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowRight");
      await expect(page.getByTestId("refresh-label")).toHaveText("Refresh trips every 2.0 minutes");
      await page.getByRole("button", { name: "Maroon theme" }).click();
      await expect(page.getByTestId("swatch-Maroon")).toHaveAttribute("data-selected", "true");

      // Polled, since the write to the store may land after the swatch is marked. The whole record
      // is compared, so settings this test never touched must hold their defaults, and the 2.0
      // minutes reached with the slider must be stored as 120 seconds.
      await expect
        .poll(() => storedValue(page, `${e.cachePrefix}app_settings`))
        .toEqual({
          PrestoCardNumber: e.isGo ? "3141592653" : "",
          TimeFormat: "am",
          AutoRefreshEnabled: true,
          RefreshTripsEveryPeriodInSeconds: 120,
          SwitchDirectionBasedOnLocation: false,
          Theme: "maroon",
          ExtraFavoriteTrips: 1,
          TripViewStyle: "card",
          FollowSystemDarkMode: false,
        });

      // The app is expected to come back on the trips page although settings was open, so the
      // settings page is opened again before its controls are read.
      await page.reload();
      await expect(page.getByTestId("trip-page")).toBeVisible();
      // The trips page already draws cards with 12-hour times.
      await expect(page.getByTestId("card-departure").first()).toHaveText(/\d{1,2}:\d{2}\s?[AP]M/i);
      await showPage(page, "/settings");
      await expectPressed(page, "Trip list style", "Cards");
      await expectPressed(page, "Time format", "12H");
      await expectPressed(page, "Switch direction based on location", "Off");
      await expectPressed(page, "Auto refresh", "On");
      await expect(page.getByTestId("refresh-label")).toHaveText("Refresh trips every 2.0 minutes");
      if (e.isGo) await expect(presto).toHaveValue("3141592653");
      await expect(page.getByTestId("swatch-Maroon")).toHaveAttribute("data-selected", "true");
      if (screens) await screenshotWhole(page, ".test-output/screens/settings-maroon.png");
    });
  });
}

test.describe("with the system in dark mode", () => {
  test.use({ colorScheme: "dark" });

  test("following the system shows the dark theme; a swatch ends following", async ({ page }) => {
    await openGo(page);
    await showPage(page, "/settings");
    // The system is dark already, yet the page must stay light until following is switched on.
    expect(await backgroundLevel(page)).toBeGreaterThan(200);

    await page.getByRole("switch", { name: "Follow system dark/light mode" }).check();
    await expect(page.getByTestId("swatch-Dark")).toHaveAttribute("data-selected", "true");
    // The limits of 60 and 200 lie far apart, so a color still changing between the themes
    // satisfies neither and polling goes on.
    await expect.poll(() => backgroundLevel(page)).toBeLessThan(60);
    await screenshotWhole(page, ".test-output/screens/settings-dark.png");
    // Labels and style names do not line up: the button "Table" selects "list", while "List"
    // selects "schedule".
    for (const [label, style] of [
      ["Table", "list"],
      ["Cards", "card"],
      ["List", "schedule"],
    ] as const) {
      await page.getByRole("button", { name: label, exact: true }).click();
      await page
        .getByTestId(`style-example-${style}`)
        .screenshot({ path: `.test-output/screens/preview-dark-${style}.png` });
    }

    // The system turns light: the app follows at once.
    await page.emulateMedia({ colorScheme: "light" });
    await expect.poll(() => backgroundLevel(page)).toBeGreaterThan(200);

    // Dark again before the swatch is clicked: under a light system the page would be light anyway
    // and the click would prove nothing.
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(() => backgroundLevel(page)).toBeLessThan(60);
    await page.getByRole("button", { name: "Light theme" }).click();
    await expect(
      page.getByRole("switch", { name: "Follow system dark/light mode" }),
    ).not.toBeChecked();
    await expect.poll(() => backgroundLevel(page)).toBeGreaterThan(200);
    await expect(page.getByTestId("swatch-Light")).toHaveAttribute("data-selected", "true");
    expect(await storedValue(page, "app_settings")).toMatchObject({
      Theme: "light",
      FollowSystemDarkMode: false,
    });
  });
});

test("reset erases everything: defaults and a single favorite, also after a reload", async ({
  page,
}) => {
  // The seeded values differ from the defaults checked later (12H against 24H, Table against List,
  // maroon against green, two favorites against one), so a reset that did nothing is noticed.
  await seedStore(page, {
    app_settings: record({ TimeFormat: "am", TripViewStyle: "list", Theme: "maroon" }),
    trip_settings: record({
      RouteId: "ST",
      From: "UN",
      To: "KE",
      SelectedTrips: {},
      ShowAll: true,
      SavedMessage: null,
      FavoriteTrips: [
        { RouteId: "ST", From: "UN", To: "KE" },
        { RouteId: "BR", From: "UN", To: "AU" },
      ],
    }),
  });
  await openGo(page);
  await showPage(page, "/settings");
  await expect(page.getByTestId("favorite-trip")).toHaveCount(2);
  await expect(page.getByTestId("favorite-trip").first()).toContainText("Union StationKennedy");
  await expectPressed(page, "Trip list style", "Table");

  await page.getByRole("button", { name: "Reset" }).click();
  const dialog = page.getByRole("dialog", { name: "Reset App data" });
  await dialog.getByRole("button", { name: "Erase" }).click();
  await expect(dialog).toBeHidden();

  // Run twice: straight after the erase, and after a reload, where a reset that changed only the
  // state in memory would show up.
  const expectDefaults = async () => {
    await expectPressed(page, "Trip list style", "List");
    await expectPressed(page, "Time format", "24H");
    await expectPressed(page, "Switch direction based on location", "On");
    await expectPressed(page, "Auto refresh", "Off");
    await expect(page.getByTestId("swatch-Green")).toHaveAttribute("data-selected", "true");
    await expect(page.getByTestId("favorite-trip")).toHaveCount(1);
    await expect(page.getByTestId("favorite-trip")).toContainText("BR");
  };
  await expectDefaults();
  expect(await storedValue(page, "app_settings")).toBeUndefined();

  await page.reload();
  await expect(page.getByTestId("trip-page")).toBeVisible();
  await expect(page.getByTestId("trip-tile").first()).toBeVisible();
  await showPage(page, "/settings");
  await expectDefaults();
});

test("the view-style hint's Settings link opens the settings page", async ({ page }) => {
  // A record stored without a style brings the hint.
  await seedStore(page, { app_settings: record({ TimeFormat: "military" }) });
  await openGo(page);
  await page.getByTestId("trip-view-hint").getByText("Settings").click();
  await expect(page.getByTestId("setting-page")).toBeVisible();
  await expect(page).toHaveURL(/#\/settings$/);
  // Going back reaches the trips page only if the link added a history entry instead of replacing
  // the current one.
  await page.goBack();
  await expect(page.getByTestId("trip-page")).toBeVisible();
});
