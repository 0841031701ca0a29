import { expect, test, type BrowserContext, type Page, type Route } from "@playwright/test";
import { fixClock, pageAsBuilt, todayAt } from "./clock";
import { EDITIONS, type Edition } from "./editions";

const NO_NETWORK = "No internet connection. Please try again.";
const TRIPS_FAILED = "Unable to load trips for this route and date.";
const TRIPS = /\/trips\//;
const LIVE = /\/platforms\//;

const rows = (page: Page) => page.locator("[data-trip-id]");
const cue = (page: Page) => page.getByTestId("offline-timetable-cue");

/** Real offline, as the app sees it (`navigator.onLine` and the online event follow it). */
async function networkSwitch(page: Page, context: BrowserContext) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  return async (offline: boolean) => {
    await cdp.send("Network.emulateNetworkConditions", {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(!offline);
  };
}

/**
 * The first screen of an edition, after a first trips answer that failed with a server error and
 * was retried (so the message bar's code is loaded while there is network), with the favorite's
 * timetable kept on the device for three days, both ways.
 */
async function openWithKeptTimetable(page: Page, edition: Edition) {
  await fixClock(page, todayAt(edition.timezoneId, 10, 0));
  let refused = false;
  await page.route(TRIPS, (route) => {
    if (refused) return route.fallback();
    refused = true;
    return route.fulfill({ status: 503, body: "" });
  });
  await page.goto(`/?app=${edition.packageId}`);
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(rows(page).first()).toBeVisible();
  await page.waitForFunction(
    () =>
      Object.keys(localStorage).filter((key) => key.includes("offline_trips_entry")).length >= 6,
  );
  await expect(page.getByRole("alert")).toHaveCount(0);
}

const twoEditions = EDITIONS.filter((e) => e.edition === "go" || e.edition === "metra");

for (const edition of twoEditions) {
  test.describe(`${edition.edition}: network faults`, () => {
    test.use({ timezoneId: edition.timezoneId });

    test("a dead network while the device says online shows the kept timetable, then live data", async ({
      page,
    }) => {
      // Its requests are the app's own, not answers that come with a drawn page.
      await pageAsBuilt(page);
      await openWithKeptTimetable(page, edition);
      // A tunnel: requests get no answer at all, yet the device reports a network.
      await page.route(TRIPS, (route) => route.abort());
      await page.route(LIVE, (route) => route.abort());
      await page.getByRole("button", { name: "Next day" }).click();
      await expect(cue(page)).toContainText("Offline: scheduled times");
      await expect(rows(page).first()).toBeVisible();
      expect(await page.evaluate(() => navigator.onLine)).toBe(true);
      await expect(page.getByText(TRIPS_FAILED)).toHaveCount(0);
      await expect(page.getByText(NO_NETWORK)).toHaveCount(0);

      // Out of the tunnel: the cue's Retry brings the backend's answer back.
      await page.unroute(TRIPS);
      await page.unroute(LIVE);
      await cue(page).getByRole("button", { name: "Retry" }).click();
      await expect(cue(page)).toHaveCount(0);
      await expect(rows(page).first()).toBeVisible();
      await expect(page.getByRole("alert")).toHaveCount(0);
    });

    test("a backend that answers with an error while online still fails, with Retry", async ({
      page,
    }) => {
      // Its requests are the app's own, not answers that come with a drawn page.
      await pageAsBuilt(page);
      await openWithKeptTimetable(page, edition);
      await page.route(TRIPS, (route) => route.fulfill({ status: 503, body: "" }));
      await page.getByRole("button", { name: "Next day" }).click();
      await expect(page.getByText(TRIPS_FAILED)).toBeVisible();
      await expect(cue(page)).toHaveCount(0);
      await page.unroute(TRIPS);
      await page.getByRole("alert").getByRole("button", { name: "Retry" }).click();
      await expect(rows(page).first()).toBeVisible();
      // The next load that succeeds leaves no bar behind.
      await expect(page.getByRole("alert")).toHaveCount(0);
    });

    test("offline and back: kept times, a day not kept fails, and its bar goes once online", async ({
      page,
      context,
    }) => {
      // Its requests are the app's own, not answers that come with a drawn page.
      await pageAsBuilt(page);
      await openWithKeptTimetable(page, edition);
      const setOffline = await networkSwitch(page, context);
      await setOffline(true);
      const next = page.getByRole("button", { name: "Next day" });
      await next.click();
      await expect(cue(page)).toContainText("Offline: scheduled times");
      await expect(rows(page).first()).toBeVisible();
      await expect(page.getByText(NO_NETWORK)).toHaveCount(0);
      // Three days ahead is beyond what is kept.
      await next.click();
      await expect(cue(page)).toContainText("Offline: scheduled times");
      await next.click();
      await expect(page.getByRole("alert")).toContainText(NO_NETWORK);

      await setOffline(false);
      await expect(page.getByText(NO_NETWORK)).toHaveCount(0);
      await expect(page.getByRole("alert")).toHaveCount(0);
      await expect(rows(page).first()).toBeVisible();
      await expect(cue(page)).toHaveCount(0);
    });
  });
}

test.describe("GO: live updates that fail", () => {
  const go = EDITIONS.find((e) => e.edition === "go")!;
  test.use({ timezoneId: go.timezoneId });

  const answer = (fields: Parameters<Route["fulfill"]>[0]) => (route: Route) =>
    route.fulfill(fields);
  for (const [name, handle] of [
    ["not found", answer({ status: 404, json: { error: "No live data for this station" } })],
    ["a server failure", answer({ status: 500, body: "" })],
    ["bad JSON", answer({ status: 200, contentType: "application/json", body: "{not json" })],
    ["no connection", (route: Route) => route.abort("connectionrefused")],
  ] as const) {
    test(`live updates that end in ${name} are dropped silently and ask nothing again`, async ({
      page,
    }) => {
      // Its requests are the app's own, not answers that come with a drawn page.
      await pageAsBuilt(page);
      await fixClock(page, todayAt(go.timezoneId, 10, 0));
      const asked = { routes: 0, live: 0 };
      page.on("request", (request) => {
        if (request.url().includes("/routestostops")) asked.routes++;
        if (LIVE.test(request.url())) asked.live++;
      });
      await page.route(LIVE, handle);
      await page.goto(`/?app=${go.packageId}`);
      await expect(rows(page).first()).toBeVisible();
      await expect.poll(() => asked.live).toBeGreaterThan(0);
      // A loop would have asked for the routes and the live updates again by the time another
      // day's trips are drawn.
      await page.getByRole("button", { name: "Next day" }).click();
      await expect(rows(page).first()).toBeVisible();
      await page.getByRole("button", { name: "Previous day" }).click();
      await expect(rows(page).first()).toBeVisible();
      expect(asked.routes).toBeLessThanOrEqual(1);
      // Today's live updates: at the start (its early request may be a second one) and on
      // coming back to today.
      expect(asked.live).toBeLessThanOrEqual(3);
      await expect(page.getByRole("alert")).toHaveCount(0);
    });
  }
});
