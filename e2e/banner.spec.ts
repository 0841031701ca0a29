/*
 * Tests the backend's message banner on the trips page, and the help page in both themes. publish
 * fakes the backend's answer and only affects later requests, so it comes before the load that
 * should show the message, be it openEdition, openGo or a reload. The edition tests close one
 * message, reload, and then publish another to see the banner return.
 */
import { expect, test, type Page } from "@playwright/test";
import { EDITIONS } from "./editions";
import { openEdition } from "./journey";
import { openGo, screenshotWhole, showPage, storedValue, TORONTO } from "./pages";

// Defaults for the whole file; the edition group replaces the zone with its own and keeps the
// viewport.
test.use({ timezoneId: TORONTO, viewport: { width: 360, height: 780 } });

/** The backend's published message, as this test wants it for the page's next requests. */
async function publish(page: Page, message: { Message: string | null; Url: string | null }) {
  // Removes the handler of an earlier call, so that one answer is in force at a time; on the first
  // call there is nothing to remove.
  await page.unroute("**/message/AndroidCloseable");
  await page.route("**/message/AndroidCloseable", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(message) }),
  );
}

for (const e of EDITIONS) {
  test.describe(`the backend's message on the trips page of the ${e.edition} edition`, () => {
    test.use({ timezoneId: e.timezoneId });

    test("closed, it stays hidden after a reload until a new text is published", async ({
      page,
    }) => {
      await publish(page, { Message: "Weekend service change on the Barrie line", Url: null });
      await openEdition(page, e);
      const banner = page.getByTestId("user-message-banner");
      await expect(banner).toContainText("Weekend service change on the Barrie line");
      // Without a Url the message has nothing to open, so its button is disabled; the second
      // message has one and enables it.
      await expect(banner.getByRole("button").first()).toBeDisabled();
      if (e.edition === "go") await screenshotWhole(page, ".test-output/screens/banner.png");

      await banner.getByRole("button", { name: "Close message" }).click();
      await expect(banner).toBeHidden();
      // The app may write its settings a moment after the click, and a reload before that could
      // bring the banner back. What is kept is the text itself and not a mere flag, so a different
      // text can show again.
      await expect
        .poll(
          async () =>
            (
              (await storedValue(page, `${e.cachePrefix}trip_settings`)) as Record<string, unknown>
            )?.["SavedMessage"],
        )
        .toBe("Weekend service change on the Barrie line");

      await page.reload();
      // Waited for first, because a count of zero would also hold on a page that has not drawn
      // anything yet.
      await expect(page.getByTestId("trip-tile").first()).toBeVisible();
      await expect(banner).toHaveCount(0);

      await publish(page, {
        Message: "New timetable from Monday",
        Url: "https://example.org/news",
      });
      await page.reload();
      await expect(banner).toContainText("New timetable from Monday");
      await expect(banner.getByRole("button").first()).toBeEnabled();
    });
  });
}

test.describe("the backend's message on the trips page", () => {
  test("a script address is not opened", async ({ page }) => {
    await publish(page, { Message: "Tap for news", Url: "javascript:alert(1)" });
    await openGo(page);
    let dialogs = 0;
    page.on("dialog", (dialog) => {
      dialogs++;
      // With a listener attached, an open dialog blocks the page until it is handled, so it is
      // counted and then dismissed.
      void dialog.dismiss();
    });
    // Starts listening before the click so that a quick popup is not missed. The timeout is turned
    // into undefined, which is the expected result, so a passing run waits the full second.
    const popup = page.waitForEvent("popup", { timeout: 1000 }).catch(() => undefined);
    await page.getByRole("button", { name: "Tap for news" }).click();
    expect(await popup).toBeUndefined();
    expect(dialogs).toBe(0);
  });
});

for (const scheme of ["light", "dark"] as const) {
  test.describe(`the help page (${scheme})`, () => {
    test.use({ colorScheme: scheme });

    test("shows the help document and goes back to the trips page", async ({ page }) => {
      // Has to be stored before openGo loads the app; the light run stores nothing.
      if (scheme === "dark") {
        await page.addInitScript(() =>
          localStorage.setItem(
            "CapacitorStorage.app_settings",
            JSON.stringify(JSON.stringify({ Theme: "dark", TripViewStyle: "schedule" })),
          ),
        );
      }
      await openGo(page);
      await showPage(page, "/help");
      const document = page.frameLocator('iframe[title="Help"]');
      await expect(document.getByRole("heading", { level: 1, name: "Help" })).toBeVisible();
      await screenshotWhole(page, `.test-output/screens/help-${scheme}.png`);
      await page.getByRole("button", { name: "Back" }).click();
      await expect(page.getByTestId("trip-page")).toBeVisible();
    });
  });
}
