import { expect, test, type Page, type Response } from "@playwright/test";
import { fixClock, storedAppSettings, todayAt, wallClockAt } from "./clock";

const TORONTO = "America/Toronto";

test.use({ timezoneId: TORONTO });

/** Opens GO at `at`; resolves with the trips answer the list is drawn from. */
async function openGo(page: Page, at: Date, style?: string): Promise<Response> {
  await fixClock(page, at);
  if (style) {
    await page.addInitScript(
      (value) => {
        localStorage.setItem("CapacitorStorage.app_settings", value);
      },
      storedAppSettings({ TripViewStyle: style }),
    );
  }
  const answer = page.waitForResponse((response) => response.url().includes("/trips/"));
  await page.goto("/?app=com.vantor.railtimes");
  return answer;
}

/**
 * Today's list shows the next three departures of the answer, after any late trains that are
 * brought back on top; every row is drawn in the given style.
 */
async function expectNextThree(page: Page, answer: Response, at: Date, rowTestId: string) {
  const trips = (await answer.json()) as { From: { ArrivalDateTime: string } }[];
  const now = wallClockAt(TORONTO, at);
  const toCome = Math.min(3, trips.filter((trip) => trip.From.ArrivalDateTime > now).length);
  const rows = page.locator("[data-trip-id]");
  if (toCome === 0) {
    await expect(
      page.getByText("No trips for today on this route. Check other dates."),
    ).toBeVisible();
    return;
  }
  await expect(page.getByTestId(rowTestId).first()).toBeVisible();
  const departs = (await rows.evaluateAll((elements) =>
    elements.map((element) => Number(element.getAttribute("data-departs"))),
  )) as number[];
  const future = departs.filter((ms) => ms > at.getTime());
  expect(future).toHaveLength(toCome);
  // Late trains come first, then the next departures in order.
  expect(departs.slice(departs.length - toCome)).toEqual(future);
  expect(future).toEqual([...future].sort((a, b) => a - b));
  await expect(page.getByTestId(rowTestId)).toHaveCount(departs.length);
}

test("the GO edition shows today's next three trips and opens one into its stops", async ({
  page,
}) => {
  const at = todayAt(TORONTO, 10, 0);
  const answer = await openGo(page, at);
  await expectNextThree(page, answer, at, "trip-tile");
  await expect(page.getByTestId("station-pair")).toContainText("Union Station");
  const tiles = page.getByTestId("trip-tile");
  await tiles.last().click();
  const stops = page.getByTestId("stop-times");
  await expect(stops).toBeVisible();
  expect(await stops.getByTestId("stop-time-row").count()).toBeGreaterThan(1);
  await page.screenshot({ path: ".test-output/screens/go-list-tiles.png" });
});

for (const [style, testId, header] of [
  ["list", "trip-row", "table-header"],
  ["card", "trip-card", undefined],
] as const) {
  test(`the ${style} view style shows the same trips`, async ({ page }) => {
    const at = todayAt(TORONTO, 10, 0);
    const answer = await openGo(page, at, style);
    await expectNextThree(page, answer, at, testId);
    if (header) await expect(page.getByTestId(header)).toBeVisible();
    await expect(page.getByTestId("list-header")).toHaveCount(0);
    await page.screenshot({ path: `.test-output/screens/go-${style}.png` });
  });
}

// Around the first and the last trains, and past midnight while the previous day's service runs.
for (const [hour, minute] of [
  [5, 30],
  [6, 45],
  [17, 30],
  [23, 40],
  [1, 30],
] as const) {
  const label = `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;
  test(`at ${label} the list shows the next trains of the service day`, async ({ page }) => {
    const at = todayAt(TORONTO, hour, minute);
    const answer = await openGo(page, at);
    await expectNextThree(page, answer, at, "trip-tile");
  });
}
