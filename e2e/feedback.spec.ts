/*
 * Sends problem reports through the app's report page and checks what was stored by reading the
 * backend's SQLite file directly. fillReport fills the form in an app that is already open, and
 * the address from uniqueEmail is the key by which reportsFrom finds the rows again. The edition
 * loop covers a send that succeeds, the next test one that fails and is retried, and the dark
 * theme test takes a picture without sending.
 */
import { expect, test, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { EDITIONS, type Edition } from "./editions";
import { openEdition } from "./journey";
import { openGo, screenshotWhole, showPage, TORONTO } from "./pages";

test.use({ timezoneId: TORONTO, viewport: { width: 360, height: 780 } });

/** Where the e2e backend keeps problem reports (its data folder is set in the Playwright config). */
const FEEDBACK_DB = ".test-output/data/feedback.sqlite";

interface StoredReport {
  edition: string;
  subject: string | null;
  message: string | null;
  route_id: string | null;
  from_stop: string | null;
  to_stop: string | null;
  date: string | null;
  client_trips: string | null;
}

/**
 * Rows come back in id order, and an address without reports gives an empty array. fileMustExist
 * makes a wrong path throw, so it cannot pass for "nothing stored".
 */
function reportsFrom(email: string): StoredReport[] {
  const db = new Database(FEEDBACK_DB, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        `SELECT edition, subject, message, route_id, from_stop, to_stop, date, client_trips
           FROM feedback WHERE email = ? ORDER BY id`,
      )
      .all(email) as StoredReport[];
  } finally {
    db.close();
  }
}

/** An address no other test run uses, so the report can be found again. */
const uniqueEmail = (name: string) =>
  `${name}-${Date.now()}-${Math.random().toString(36).slice(2)}@example.org`;

/**
 * Has to be the edition openGo opens, since fillReport falls back to it for the expected summary.
 */
const GO_EDITION = EDITIONS[0]!;

/** The summary the report page starts with for the default trip of an edition. */
const summaryOf = (e: Edition) => `Issue on ${e.route.name} from ${e.route.from} to ${e.route.to}`;

/**
 * The app must be open before this call, because showPage only changes the hash. The tile and the
 * prefilled summary are awaited before any typing. Returns the first trip id on the page, the trip
 * that the last click marks, or an empty string when the attribute is missing.
 */
async function fillReport(page: Page, email: string, e: Edition = GO_EDITION): Promise<string> {
  await showPage(page, "/report");
  const tile = page.getByTestId("trip-tile").first();
  await expect(tile).toBeVisible();
  await expect(page.getByLabel("Summary")).toHaveValue(new RegExp(`^${summaryOf(e)}`));
  await page.getByLabel("Email").fill(email);
  await page.getByRole("combobox", { name: "Kind of problem" }).click();
  await page.getByRole("option", { name: "Other" }).click();
  await page.getByLabel("Add some details here").fill("The 10:28 left from another track");
  const tripId = await page.locator("[data-trip-id]").first().getAttribute("data-trip-id");
  await tile.getByRole("button").first().click();
  return tripId ?? "";
}

for (const e of EDITIONS) {
  test.describe(`${e.edition} edition`, () => {
    test.use({ timezoneId: e.timezoneId });

    test("a report with a marked trip reaches the backend's database", async ({ page }) => {
      await openEdition(page, e);
      const email = uniqueEmail(`report-${e.edition}`);
      const tripId = await fillReport(page, email, e);
      // One edition takes the pictures: the file names hold no edition, so a second one would
      // overwrite them.
      const screens = e.edition === "go";
      if (screens) await screenshotWhole(page, ".test-output/screens/report-light.png");

      await page.getByRole("button", { name: "Send" }).click();
      const thanks = page.getByRole("dialog", { name: "We got your message" });
      await expect(thanks).toBeVisible();
      if (screens) await screenshotWhole(page, ".test-output/screens/report-thanks.png");

      // Read once, without polling, so the row has to be stored by the time the thanks dialog
      // shows. A duplicate lands in more, and a missing row leaves stored undefined; both fail.
      const [stored, ...more] = reportsFrom(email);
      expect(more).toEqual([]);
      expect(stored).toMatchObject({
        // Both GO editions report to the one GO backend.
        edition: e.isGo ? "go" : e.edition,
        message: "The 10:28 left from another track",
        route_id: e.route.id,
        from_stop: e.route.fromId,
        to_stop: e.route.toId,
      });
      expect(stored?.subject).toMatch(new RegExp(`^${summaryOf(e)}`));
      expect(stored?.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
      // The trips are stored as text with unquoted keys, not as JSON: for trip id 123 the value
      // has to begin with [{From: {TripId: 123, and then go on.
      expect(stored?.client_trips).toMatch(new RegExp(`^\\[\\{From: \\{TripId: ${tripId}, `));

      await thanks.getByRole("button", { name: "Ok" }).click();
      await expect(thanks).toBeHidden();
      await expect(page.getByLabel("Email")).toHaveValue(email);
    });
  });
}

test("a failed send keeps the report and Retry sends it once the backend answers", async ({
  page,
}) => {
  await openGo(page);
  const email = uniqueEmail("retry");
  await fillReport(page, email);
  // Answers in place of the backend, so nothing reaches the database and the empty result checked
  // below holds.
  await page.route("**/feedback", (route) =>
    route.fulfill({ status: 503, contentType: "application/json", body: "{}" }),
  );

  await page.getByRole("button", { name: "Send" }).click();
  const bar = page.getByRole("alert");
  await expect(bar).toContainText("Ooops, something went wrong. We are looking into the issue.");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByLabel("Add some details here")).toHaveValue(
    "The 10:28 left from another track",
  );
  expect(reportsFrom(email)).toEqual([]);
  await screenshotWhole(page, ".test-output/screens/report-failed.png");

  // Has to go before Retry is pressed, or the second send would get the 503 as well.
  await page.unroute("**/feedback");
  await bar.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByRole("dialog", { name: "We got your message" })).toBeVisible();
  expect(reportsFrom(email)).toHaveLength(1);
});

test.describe("in the dark theme", () => {
  test.use({ colorScheme: "dark" });

  test("the report page reads well", async ({ page }) => {
    // Runs before the app's own scripts, so the first start already finds the theme. The inner
    // stringify makes the record's text, the outer one encodes that text as a stored JSON value.
    await page.addInitScript(() => {
      const settings = { Theme: "dark", TripViewStyle: "schedule" };
      localStorage.setItem(
        "CapacitorStorage.app_settings",
        JSON.stringify(JSON.stringify(settings)),
      );
    });
    await openGo(page);
    await fillReport(page, uniqueEmail("dark"));
    await screenshotWhole(page, ".test-output/screens/report-dark.png");
  });
});
