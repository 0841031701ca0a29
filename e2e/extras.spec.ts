import { expect, test, type Page } from "@playwright/test";
import { fixClock, pageAsBuilt, todayAt, wallClockAt } from "./clock";
import { appRows } from "./journey";

const TORONTO = "America/Toronto";
const GO = "/?app=com.vantor.railtimes";

test.use({ timezoneId: TORONTO });

/**
 * The en-CA format gives year-month-day, and the zone decides the day: 02:00 UTC on 21 December is
 * still 2026-12-20 in Toronto.
 */
const isoDay = (date: Date) => new Intl.DateTimeFormat("en-CA", { timeZone: TORONTO }).format(date);

/** The pager's 22 days from a week back, tomorrow marked modified. */
async function answerServiceDays(page: Page, at: Date): Promise<string[]> {
  // Returned while still empty; the handler adds to the same array as requests come in, so it is
  // read at the end of the test.
  const asked: string[] = [];
  await page.route(/\/servicedays\//, (route) => {
    asked.push(new URL(route.request().url()).pathname);
    // Index 0 is a week ago, 7 is today, 8 tomorrow and 21 two weeks ahead. Steps of 24 hours from
    // 10:00 stay on the right date even when the clocks change by an hour.
    const days = Array.from({ length: 22 }, (_, i) => {
      const date = new Date(at.getTime() + (i - 7) * 86400000);
      return { Date: isoDay(date), Modified: i === 8 };
    });
    return route.fulfill({ json: days });
  });
  return asked;
}

test("a day with a modified schedule is marked on the pager and above its trips", async ({
  page,
}) => {
  const at = todayAt(TORONTO, 10, 0);
  await fixClock(page, at);
  const asked = await answerServiceDays(page, at);
  await page.goto(GO);
  await expect(appRows(page).first()).toBeVisible();
  const marked = page.getByTestId("modified-day");
  await expect(marked).toHaveCount(1);
  await expect(page.locator('[data-testid=date-page][data-page="8"]')).toContainText(
    "Modified schedule",
  );
  await expect(page.getByTestId("modified-schedule-cue")).toHaveCount(0);
  await page.getByRole("button", { name: "Next day" }).click();
  await expect(page.getByTestId("modified-schedule-cue")).toHaveText("Modified schedule");
  await page.getByRole("button", { name: "Previous day" }).click();
  await expect(page.getByTestId("modified-schedule-cue")).toHaveCount(0);
  // One request for the route and window, whatever the pager does.
  expect(asked).toHaveLength(1);
  expect(asked[0]).toMatch(/\/servicedays\/[^/]+\/\d{4}-\d{2}-\d{2}\/\d{4}-\d{2}-\d{2}$/);
});

test("without network the favorite's kept timetable is shown as scheduled times", async ({
  page,
  context,
}) => {
  await fixClock(page, todayAt(TORONTO, 10, 0));
  await page.goto(GO);
  await expect(appRows(page).first()).toBeVisible();
  // The favorite, both ways, for three service days.
  await page.waitForFunction(
    () =>
      Object.keys(localStorage).filter((key) => key.includes("offline_trips_entry")).length >= 6,
  );
  await context.setOffline(true);
  await page.getByRole("button", { name: "Next day" }).click();
  await expect(page.getByTestId("offline-timetable-cue")).toContainText("Offline: scheduled times");
  await expect(appRows(page).first()).toBeVisible();
  await expect(page.getByText("No internet connection. Please try again.")).toHaveCount(0);
  await page.screenshot({ path: ".test-output/screens/offline-timetable.png" });

  // Back online, live data takes over by itself.
  await context.setOffline(false);
  await expect(page.getByTestId("offline-timetable-cue")).toHaveCount(0);
  await expect(appRows(page).first()).toBeVisible();
});

test("a watched train's new track raises the in-app bar", async ({ page }) => {
  // Its requests are the app's own, not answers that come with a drawn page.
  await pageAsBuilt(page);
  const at = todayAt(TORONTO, 10, 0);
  await fixClock(page, at);
  let tripNumbers: string[] = [];
  // Live data is asked for beside the trips: its answer waits for the trips to be known.
  let tripsKnown: () => void = () => undefined;
  const tripsAnswered = new Promise<void>((resolve) => (tripsKnown = resolve));
  await page.route(/\/trips\//, async (route) => {
    const response = await route.fetch();
    // The list's own answer comes first; the kept timetables are asked for after it.
    if (tripNumbers.length === 0) {
      const trips = (await response.json()) as {
        From: { TripId: string; ArrivalDateTime: string };
      }[];
      // Live data for the trains still to come only, so none comes back on top as late.
      const now = wallClockAt(TORONTO, at);
      tripNumbers = trips
        .filter((trip) => trip.From.ArrivalDateTime > now)
        .map((trip) => trip.From.TripId.slice(trip.From.TripId.lastIndexOf("-") + 1));
      tripsKnown();
    }
    return route.fulfill({ response });
  });
  let platformCalls = 0;
  await page.route(/\/platforms\//, async (route) => {
    await tripsAnswered;
    platformCalls++;
    const track = platformCalls === 1 ? "3" : "7";
    return route.fulfill({
      json: tripNumbers.map((number) => ({
        Track: track,
        Delay: 0,
        DelaySpan: "0:00",
        DelaySec: 0,
        TripCancelled: false,
        TripNumber: number,
        ScheduledTime: "10:30",
        Status: "On Time",
        FeedTimestamp: Math.floor(at.getTime() / 1000) - 40,
      })),
    });
  });
  await page.goto(GO);
  const tile = page.getByTestId("trip-tile").first();
  await expect(tile).toBeVisible();
  const number = await tile.getAttribute("data-trip");
  await tile.click();
  await expect(page.getByTestId("live-age")).toHaveText("updated 40 s ago");
  await page.getByRole("button", { name: "Watch this train" }).click();
  await expect(page.getByText(`Train ${number} now leaves from track 7`)).toBeVisible();
  await expect(page.getByRole("button", { name: "Stop watching" })).toBeVisible();
});
