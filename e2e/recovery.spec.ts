/*
 * Loads the app while its request for routes and stops fails, then checks that the return of the
 * connection alone, with no tap on a retry control, brings up the trips and clears the error.
 */
import { expect, test } from "@playwright/test";
import { fixClock, pageAsBuilt, todayAt } from "./clock";
import { appRows } from "./journey";

const TORONTO = "America/Toronto";

test.use({ timezoneId: TORONTO });

test("a first start without network recovers by itself once the device is back online", async ({
  page,
  context,
}) => {
  // Its requests are the app's own, not answers that come with a drawn page.
  await pageAsBuilt(page);
  await fixClock(page, todayAt(TORONTO, 10, 0));
  await page.route("**/routestostops", (route) => route.abort("internetdisconnected"));
  await page.goto("/?app=com.vantor.railtimes");
  await expect(page.getByText("Unable to load routes and stops, please retry")).toBeVisible();
  await page.unroute("**/routestostops");
  // Only the route request was aborted, so the browser itself was online; going offline and back
  // makes it fire the online event.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(appRows(page).first()).toBeVisible();
  await expect(page.getByText("Unable to load routes and stops, please retry")).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);
});
