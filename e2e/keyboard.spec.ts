/*
 * Drives the app with the keyboard in a real browser and measures the focus ring of the controls
 * it lands on. The table-driven tests, over editions, colour schemes, themes and list styles, walk
 * with Tab and gather weak rings as lines of text, so one run reports them together. The journey
 * tests at the end carry out whole tasks and stop at the first ring that fails. Both take their
 * measurements from `focusRing`. Tests open the app through `open`, which stores settings and
 * fixes the clock before loading, and other pages must be fully drawn before a walk begins.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { fixClock, storedAppSettings, todayAt } from "./clock";
import { EDITIONS, type Edition } from "./editions";
import { expectVisibleFocus, focusRing, hasFocus, tabTo } from "./focus";
import { appRows, dismissTip, shown, storeThreeFavorites } from "./journey";
import { showPage } from "./pages";

const SCHEMES = ["light", "dark"] as const;

/**
 * Checked while the tests are being collected, so a table without this edition stops the run at
 * once. The throw also narrows the type, which lets the tests below use `GO` without further
 * checks.
 */
const GO = EDITIONS.find((e) => e.edition === "go");
if (!GO) throw new Error("the GO edition is missing from the editions table");

/** Opens an edition at 10:00 of its zone, in its own theme and list style unless others are named. */
async function open(page: Page, edition: Edition, theme?: string, style?: string) {
  // Only the settings that were named are stored. With neither named, nothing is written and the
  // app starts from its own defaults.
  const settings: Record<string, string> = {};
  if (theme !== undefined) settings["Theme"] = theme;
  if (style !== undefined) settings["TripViewStyle"] = style;
  if (theme !== undefined || style !== undefined) {
    // An init script runs before the page's own scripts, so the setting is already there when the
    // app first reads its storage. It has to be registered before `goto`, and it writes the value
    // again on a later load of the page.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      `CapacitorStorage.${edition.cachePrefix}app_settings`,
      storedAppSettings(settings),
    ] as const);
  }
  await fixClock(page, todayAt(edition.timezoneId, 10, 0));
  await page.goto(`/?app=${edition.packageId}`);
  // `appRows` leaves out the inert rows drawn by the server, so this also waits for the app to
  // take over. A Tab pressed earlier would meet a page whose rows cannot take the focus.
  await expect(appRows(page).first()).toBeVisible();
}

/** A control each page draws last, once its lazily loaded parts are in. */
const DRAWN: Record<string, (page: Page) => Locator> = {
  "/search": (page) => page.getByRole("button", { name: "Reset" }),
  "/settings": (page) => page.getByRole("button", { name: "Reset", exact: true }),
  "/report": (page) => page.locator('[data-page="/report"] [data-trip-id]').first(),
};

/** Opens a page and waits until its controls are all drawn, so the Tab walk meets them all. */
async function showDrawn(page: Page, name: string): Promise<void> {
  await showPage(page, name);
  // A page name needs its entry in `DRAWN`: without one the lookup gives undefined and the call
  // throws.
  await expect(DRAWN[name]!(page)).toBeVisible();
}

/**
 * Tabs once round the page from its start and lists every stop whose focus ring is missing, too
 * thin or too faint; `[]` when every control shows it.
 */
async function weakRings(page: Page, where: string, fromStart = true): Promise<string[]> {
  // Tab goes on from the last focused control; the walk starts at the top of the page on screen.
  if (fromStart) {
    // A plain container cannot take the focus, so the last page frame in the document gets a
    // tabindex for the moment. The value -1 lets `focus()` work but keeps the frame itself out of
    // the Tab order.
    await page.evaluate(() => {
      const frame = [...document.querySelectorAll<HTMLElement>("[data-page]")].at(-1);
      frame?.setAttribute("tabindex", "-1");
      frame?.focus();
    });
  }
  const weak: string[] = [];
  const seen = new Set<string>();
  // The walk normally ends when it comes round or leaves the controls. The limit of 150 stops only
  // bounds a page where neither happens; the rings found weak until then are still returned.
  for (let stop = 0; stop < 150; stop++) {
    await page.keyboard.press("Tab");
    // The temporary tabindex comes off only after the first Tab has moved the focus on from the
    // frame, because an element that loses its tabindex can no longer hold the focus.
    if (stop === 0 && fromStart) {
      await page.evaluate(() =>
        document
          .querySelectorAll("[data-page]")
          .forEach((frame) => frame.removeAttribute("tabindex")),
      );
    }
    // Elements cannot be compared across calls into the page, so each stop is tagged with a random
    // id on its first visit and keeps it. With stops A, B, C and then A again, the fourth Tab
    // returns A's id and the walk ends with three measured. Tags left from an earlier walk do no
    // harm, since `seen` starts empty each time.
    const id = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return "";
      element.setAttribute(
        "data-tab-stop",
        element.getAttribute("data-tab-stop") ?? `${Math.random()}`,
      );
      return element.getAttribute("data-tab-stop")!;
    });
    // An empty id means that the focus is on the body or nowhere. This is tested before measuring,
    // so a control met again is not listed twice.
    if (id === "" || seen.has(id)) return weak;
    seen.add(id);
    weak.push(...(await weakRingHere(page, where)));
  }
  return weak;
}

for (const edition of EDITIONS) {
  for (const scheme of SCHEMES) {
    test.describe(`${edition.edition}, ${scheme} theme`, () => {
      // The browser gets the edition's own time zone and reports the scheme as the user's
      // preferred one. The dark tests also store the dark theme, while the light ones leave the
      // edition's theme as it is.
      test.use({ timezoneId: edition.timezoneId, colorScheme: scheme });

      test("every control of every page shows a ring when it has the keyboard focus", async ({
        page,
      }) => {
        await open(page, edition, scheme === "dark" ? "dark" : undefined);
        const weak = await weakRings(page, "trips");
        for (const name of ["/search", "/settings", "/report"]) {
          await showDrawn(page, name);
          weak.push(...(await weakRings(page, name)));
        }
        // Compared once, after the last page, so a failure shows the weak rings of all four pages
        // and not just those of the first.
        expect(weak).toEqual([]);
      });

      test("the station sheet, the route menu, the favorites panel and the date dialog show the ring", async ({
        page,
      }) => {
        await open(page, edition, scheme === "dark" ? "dark" : undefined);
        const weak: string[] = [];

        await tabTo(page, shown(page).getByTestId("stop-to"));
        await page.keyboard.press("Enter");
        await expect(page.getByRole("listbox", { name: "To stations" })).toBeVisible();
        // Both ends of the list and a row next to the top are measured. The ends are where a
        // scrolling box is most likely to cut a ring off.
        for (const key of ["Home", "ArrowDown", "End"]) {
          await page.keyboard.press(key);
          weak.push(...(await weakRingHere(page, `station sheet after ${key}`)));
        }
        await page.keyboard.press("Escape");
        // Each overlay must be gone before the next step: `tabTo` would otherwise start inside it,
        // and the next wait for an option could be met by the old list.
        await expect(page.getByRole("listbox")).toHaveCount(0);

        await tabTo(page, shown(page).getByRole("combobox", { name: "Route" }));
        await page.keyboard.press("Enter");
        await expect(page.getByRole("option").first()).toBeVisible();
        weak.push(...(await weakRingHere(page, "route menu")));
        await page.keyboard.press("Escape");
        await expect(page.getByRole("option")).toHaveCount(0);

        await tabTo(page, page.getByTestId("nav-bar").getByRole("button", { name: "Favorites" }));
        await page.keyboard.press("Enter");
        await expect(page.getByTestId("favorite-card")).toHaveCount(1);
        // The walk goes on from where the panel put the focus. Starting from the page frame would
        // take the focus out of the panel. The same holds for the date dialog below.
        weak.push(...(await weakRings(page, "favorites panel", false)));
        await page.keyboard.press("Escape");
        await expect(page.getByTestId("favorite-card")).toHaveCount(0);

        // A mouse click is enough here, because `weakRings` presses Tab before each measurement
        // and the browser then treats the focus as moved by keyboard.
        await shown(page)
          .getByRole("button", { name: /^Choose a date/ })
          .click();
        await expect(page.getByRole("dialog")).toBeVisible();
        weak.push(...(await weakRings(page, "date dialog", false)));
        await page.keyboard.press("Escape");
        await expect(page.getByRole("dialog")).toHaveCount(0);
        expect(weak).toEqual([]);
      });
    });
  }
}

// The themes no edition starts with, chosen in the settings.
for (const theme of ["maroon", "light"]) {
  test.describe(`the ${theme} theme`, () => {
    test.use({ timezoneId: GO.timezoneId });

    test("every control shows a ring when it has the keyboard focus", async ({ page }) => {
      // Only the theme is stored, so the list style stays the edition's own.
      await open(page, GO, theme);
      const weak = await weakRings(page, "trips");
      for (const name of ["/search", "/settings"]) {
        await showDrawn(page, name);
        weak.push(...(await weakRings(page, name)));
      }
      expect(weak).toEqual([]);
    });
  });
}

// Two styles in three themes give six tests. Just the trips page is walked, as that is where the
// rows are drawn.
for (const style of ["list", "card"]) {
  for (const theme of ["default_theme", "light", "dark"]) {
    test.describe(`the ${style} style in the ${theme} theme`, () => {
      test.use({ timezoneId: GO.timezoneId });

      test("every trip row shows a ring when it has the keyboard focus", async ({ page }) => {
        await open(page, GO, theme, style);
        // The tip covers the foot of the page, so it is confirmed first. The click moves the
        // focus, but the walk sets its own starting point afterwards.
        await dismissTip(page);
        expect(await weakRings(page, "trips")).toEqual([]);
      });
    });
  }
}

/** The ring of the control that has the focus now, as `weakRings` lists it. */
async function weakRingHere(page: Page, where: string): Promise<string[]> {
  // The limits match those of `expectVisibleFocus` and should change together with them. Here a
  // failure becomes a line of text instead of an exception, so a walk can go on. A ring 2 px wide
  // with contrast 2.8 is listed; contrast is already rounded to two decimals, so 2.996 counts as 3
  // and passes. With nothing focused, width 0 and contrast 1 are listed.
  const ring = await focusRing(page);
  return ring.focusVisible && ring.width >= 2 && ring.contrast >= 3 && !ring.clipped
    ? []
    : [
        `${where}: ${ring.element} width ${ring.width}, contrast ${ring.contrast}` +
          (ring.clipped ? ", cut off" : ""),
      ];
}

test.describe("keyboard only, GO", () => {
  test.use({ timezoneId: GO.timezoneId });

  test("chooses a station, switches favorites and opens a trip, the focus shown at every step", async ({
    page,
  }) => {
    // Must come before `open`, since an init script affects only pages loaded after it is
    // registered.
    await storeThreeFavorites(page);
    await open(page, GO);

    // A station: the sheet opens on the current one; End, Home and the arrows move, Enter chooses.
    const from = shown(page).getByTestId("stop-from");
    await tabTo(page, from);
    await expectVisibleFocus(page, "from field");
    await page.keyboard.press("Enter");
    const list = page.getByRole("listbox", { name: "From stations" });
    await expect(list).toBeVisible();
    // The locator is looked up afresh at each use, so it follows the focus from option to option
    // as the keys move it.
    const focused = list.locator("[role=option]:focus");
    await expect(focused).toHaveAttribute("aria-selected", "true");
    await expect(focused).toHaveText(GO.route.from);
    await expectVisibleFocus(page, "current station");
    await page.keyboard.press("End");
    await expect(focused).toHaveText(await list.getByRole("option").last().innerText());
    await page.keyboard.press("Home");
    await expect(focused).toHaveText(await list.getByRole("option").first().innerText());
    // Starts from the first option, so ArrowDown alone can reach the station. The loop gives up
    // quietly after 40 presses; the check after it is what fails then.
    for (let i = 0; i < 40 && (await focused.innerText()) !== GO.otherStop.name; i++) {
      await page.keyboard.press("ArrowDown");
    }
    await expect(focused).toHaveText(GO.otherStop.name);
    await expectVisibleFocus(page, "station to choose");
    await page.keyboard.press("Enter");
    await expect(list).toHaveCount(0);
    await expect(from).toHaveText(GO.otherStop.name);
    // The focus may come back a moment after the sheet has gone, so it is polled instead of read
    // once.
    await expect.poll(() => hasFocus(from)).toBe(true);
    await expectVisibleFocus(page, "from field after the choice");

    // Favorites: the navigation bar's item opens the panel; Enter on the second card shows it.
    const favorites = page.getByTestId("nav-bar").getByRole("button", { name: "Favorites" });
    await tabTo(page, favorites);
    await expectVisibleFocus(page, "favorites item");
    await page.keyboard.press("Enter");
    await expect(page.getByText("Select Favorite Trip")).toBeVisible();
    // The second stored favorite runs from UN to OA, which is why the destination is expected to
    // name Oakville once the card is chosen.
    const second = page.getByTestId("favorite-card").nth(1);
    await tabTo(page, second);
    await expectVisibleFocus(page, "second favorite card");
    await page.keyboard.press("Enter");
    await expect(page.getByText("Select Favorite Trip")).toHaveCount(0);
    await expect(shown(page).getByTestId("stop-to")).toHaveAccessibleName(/Oakville/);

    // A trip: Enter on a row opens its stop times.
    const trip = shown(page).locator("[data-trip-id]").first().getByRole("button").first();
    await tabTo(page, trip);
    await expectVisibleFocus(page, "trip row");
    await page.keyboard.press("Enter");
    await expect(shown(page).getByTestId("stop-times")).toBeVisible();
    // Opening the stop times must leave the focus on the same button. The ring is then measured
    // again, as the row around it has changed.
    await expect.poll(() => hasFocus(trip)).toBe(true);
    await expectVisibleFocus(page, "opened trip row");
  });

  test("adds a favorite from the search page, the focus shown at every step", async ({ page }) => {
    await open(page, GO);
    await showDrawn(page, "/search");
    // The autocomplete keeps the focus in its input and marks the current option with a class. The
    // ring is therefore measured on this locator and not on the focused element.
    const highlighted = page.locator(".MuiAutocomplete-option.Mui-focusVisible");
    // The route is typed by the part after " - ", so its name must contain that separator, and the
    // option has to match the whole name.
    const picks: [field: string, typed: string, option: RegExp][] = [
      ["from", GO.search.from[0], GO.search.from[1]],
      ["to", GO.search.to[0], GO.search.to[1]],
      ["route", GO.search.route.split(" - ")[1]!, new RegExp(`^${GO.search.route}$`)],
    ];
    for (const [field, typed, option] of picks) {
      const input = page.getByTestId(`search-${field}`);
      await tabTo(page, input);
      await expectVisibleFocus(page, `${field} field`);
      await page.keyboard.type(typed);
      // The expectation accepts a single match only, so the typed text and pattern together must
      // leave exactly one option.
      await expect(page.getByRole("option", { name: option })).toBeVisible();
      for (let i = 0; i < 20; i++) {
        await page.keyboard.press("ArrowDown");
        // Waits for a highlight before its text is read. After at most 20 presses the check below
        // the loop decides whether the right option was reached.
        await expect(highlighted).toHaveCount(1);
        if (option.test(await highlighted.innerText())) break;
      }
      await expect(highlighted).toHaveText(option);
      await expectVisibleFocus(page, `${field} option`, highlighted);
      await page.keyboard.press("Enter");
      await expect(input).toHaveValue(option);
    }
    const add = page.getByRole("button", { name: "Add Favorite" });
    await tabTo(page, add);
    await expectVisibleFocus(page, "Add Favorite");
    await page.keyboard.press("Enter");
    // The trips page opens on top of the search page, with the new favorite second.
    const trips = page.locator('[data-page="/trips"]').last();
    await expect(trips).toBeVisible();
    // The space after ST keeps out routes whose code merely begins with those letters. The button
    // need only be in the page, not in view.
    await expect(trips.getByRole("button", { name: /^Favorite 2: ST / }).first()).toBeAttached();
  });

  test("sends a report with a marked trip, the focus shown at every step", async ({ page }) => {
    await open(page, GO);
    await showDrawn(page, "/report");
    await tabTo(page, page.getByLabel("Email"));
    await expectVisibleFocus(page, "e-mail field");
    await page.keyboard.type("rider@example.org");

    // The kind of problem: the list opens on Enter, the arrows move, Enter chooses.
    const kind = page.getByRole("combobox", { name: "Kind of problem" });
    await tabTo(page, kind);
    await expectVisibleFocus(page, "kind of problem");
    await page.keyboard.press("Enter");
    const first = page.getByRole("option", { name: "Wrong departure or arrival times" });
    await expect(first).toBeVisible();
    await page.keyboard.press("ArrowDown");
    // In this list the focus itself moves to the option, unlike in the search fields, so the ring
    // is measured without naming a highlighted element.
    await expect(page.getByRole("option", { name: /^Platform information/ })).toBeFocused();
    await expectVisibleFocus(page, "second kind");
    await page.keyboard.press("Enter");
    await expect(first).toHaveCount(0);
    await expect(kind).toHaveText(/^Platform information/);
    await expect.poll(() => hasFocus(kind)).toBe(true);

    const item = page.locator('[data-page="/report"] [data-trip-id]').first();
    const tripId = await item.getAttribute("data-trip-id");
    const trip = item.getByRole("button").first();
    await tabTo(page, trip);
    await expectVisibleFocus(page, "trip to mark");
    await page.keyboard.press("Enter");

    const send = page.getByRole("button", { name: "Send" });
    await tabTo(page, send);
    await expectVisibleFocus(page, "Send");
    // The wait is set up before Enter is pressed and awaited afterwards; a request sent at once
    // could otherwise be missed.
    const sent = page.waitForRequest((request) => request.url().endsWith("/feedback"));
    await page.keyboard.press("Enter");
    // The trip marked with Enter is the one reported.
    const report = (await sent).postDataJSON() as { ClientTrips: string; Message: string };
    // `ClientTrips` is text with unquoted keys, not JSON, so its beginning is matched. For trip
    // 123 it must start with "[{From: {TripId: 123, ", which puts the marked trip first.
    expect(report.ClientTrips).toMatch(new RegExp(`^\\[\\{From: \\{TripId: ${tripId}, `));
    expect(report.Message).toMatch(/^Platform information/);
    const thanks = page.getByRole("dialog", { name: "We got your message" });
    await expect(thanks).toBeVisible();
    const ok = thanks.getByRole("button", { name: "Ok" });
    await tabTo(page, ok);
    await expectVisibleFocus(page, "Ok");
    await page.keyboard.press("Enter");
    await expect(thanks).toHaveCount(0);
    await expect.poll(() => hasFocus(send)).toBe(true);
  });

  test("changes settings and opens the reset question, the focus kept and shown at every step", async ({
    page,
  }) => {
    await open(page, GO);
    await showDrawn(page, "/settings");
    const blue = page.getByRole("button", { name: "Blue theme" });
    await tabTo(page, blue);
    await expectVisibleFocus(page, "Blue swatch");
    await page.keyboard.press("Enter");
    await expect(
      page.locator('[data-page="/settings"]').getByText("Blue", { exact: true }),
    ).toHaveCSS("font-weight", "600");
    // The focus has to survive the change of theme. The ring is measured a second time because its
    // colour and the surface behind it may both be different now.
    await expect.poll(() => hasFocus(blue)).toBe(true);
    await expectVisibleFocus(page, "Blue swatch, chosen");

    const cards = page.getByRole("button", { name: "Cards" });
    await tabTo(page, cards);
    // Space is used here where the swatch took Enter, so both keys that press a button are
    // exercised.
    await page.keyboard.press("Space");
    await expect(cards).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => hasFocus(cards)).toBe(true);
    await expectVisibleFocus(page, "Cards, chosen");

    const reset = page.getByRole("button", { name: "Reset", exact: true });
    await tabTo(page, reset);
    await page.keyboard.press("Enter");
    const question = page.getByRole("dialog", { name: "Reset App data" });
    await expect(question).toBeVisible();
    const cancel = question.getByRole("button", { name: "Cancel" });
    await tabTo(page, cancel);
    await expectVisibleFocus(page, "Cancel");
    await page.keyboard.press("Enter");
    await expect(question).toHaveCount(0);
    // Closing the question must hand the focus back to the button that opened it, or a keyboard
    // user would lose their place.
    await expect.poll(() => hasFocus(reset)).toBe(true);
    await expectVisibleFocus(page, "Reset, after the question");
  });

  test("changes the date through the calendar, the focus shown at every step", async ({ page }) => {
    await open(page, GO);
    const label = shown(page).getByRole("button", { name: /^Choose a date/ });
    await tabTo(page, label);
    await expectVisibleFocus(page, "date label");
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    const day = dialog.locator("[role=gridcell]:focus");
    await expect(day).toHaveAttribute("aria-selected", "true");
    await expectVisibleFocus(page, "selected day");
    // The arrow only moves the focus within the calendar; Enter picks the day and OK then closes
    // the dialog.
    await page.keyboard.press("ArrowRight");
    await expectVisibleFocus(page, "next day");
    await page.keyboard.press("Enter");
    const ok = dialog.getByRole("button", { name: "OK" });
    await tabTo(page, ok);
    await expectVisibleFocus(page, "OK");
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveCount(0);
    // Adding 24 hours to 10:00 lands on the next calendar day even when the clocks change in
    // between: the result is then 09:00 or 11:00, still far from midnight.
    const tomorrow = new Date(todayAt(GO.timezoneId, 10, 0).getTime() + 86_400_000);
    const [day2, month, year] = new Intl.DateTimeFormat("en-GB", {
      timeZone: GO.timezoneId,
      day: "2-digit",
      month: "short",
      year: "numeric",
    })
      .format(tomorrow)
      .split(" ");
    await expect(label).toHaveAccessibleName(`Choose a date, ${day2} ${month} ${year}`);
  });
});
