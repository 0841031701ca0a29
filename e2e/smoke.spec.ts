/*
 * Starts the app once for each entry of EDITIONS and checks that it reaches the trips page with
 * the right edition, no errors and a single route request, then that an unknown package still gets
 * an edition.
 */
import { expect, test } from "@playwright/test";
import { pageAsBuilt } from "./clock";
import { EDITIONS } from "./editions";

for (const { edition, packageId, timezoneId } of EDITIONS) {
  test.describe(`${edition} edition`, () => {
    test.use({ timezoneId });

    test("starts on the trips page without console errors", async ({ page }) => {
      // Its requests are the app's own, not answers that come with a drawn page.
      await pageAsBuilt(page);
      // Collects two separate events: messages logged as errors and exceptions that nothing
      // caught. The listeners are attached before the navigation, so errors from the very start
      // count too.
      const errors: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(message.text());
      });
      page.on("pageerror", (error) => errors.push(error.message));
      const routeRequests: string[] = [];
      page.on("request", (request) => {
        if (request.url().endsWith("/routestostops")) routeRequests.push(request.url());
      });

      await page.goto(`/?app=${packageId}`);

      await expect(page.getByTestId("trip-page")).toBeVisible();
      await expect(page).toHaveURL(/#\/trips$/);
      await expect(page.locator("html")).toHaveAttribute("data-edition", edition);
      await expect(page.getByTestId("route-name")).not.toBeEmpty();
      await expect(page).toHaveTitle("Go Kestrel: Train Schedules");
      expect(errors).toEqual([]);
      // Fetched early by the page itself; the app takes that answer instead of asking again.
      expect(routeRequests).toHaveLength(1);
    });
  });
}

test("an unknown package identifier opens the GO edition", async ({ page }) => {
  // The edition follows from the app parameter alone, and this value matches none.
  await page.goto("/?app=com.example.other");
  await expect(page.locator("html")).toHaveAttribute("data-edition", "go");
});
