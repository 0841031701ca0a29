import { expect, test, type Page } from "@playwright/test";
import { storedAppSettings, todayAt } from "./clock";

const TORONTO = "America/Toronto";

test.use({ timezoneId: TORONTO });

async function openGo(page: Page, style?: string) {
  await page.clock.setFixedTime(todayAt(TORONTO, 10, 0));
  if (style) {
    await page.addInitScript(
      (value) => {
        localStorage.setItem("CapacitorStorage.app_settings", value);
      },
      storedAppSettings({ TripViewStyle: style }),
    );
  }
  await page.goto("/?app=com.vantor.railtimes");
}

test("the GO edition shows today's next three trips and opens one into its stops", async ({
  page,
}) => {
  await openGo(page);
  const tiles = page.getByTestId("trip-tile");
  await expect(tiles).toHaveCount(3);
  await expect(page.getByTestId("station-pair")).toContainText("Union Station");
  await tiles.first().click();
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
    await openGo(page, style);
    await expect(page.getByTestId(testId)).toHaveCount(3);
    if (header) await expect(page.getByTestId(header)).toBeVisible();
    await expect(page.getByTestId("list-header")).toHaveCount(0);
    await page.screenshot({ path: `.test-output/screens/go-${style}.png` });
  });
}
