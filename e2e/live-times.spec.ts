/*
 * Checks how delays and cancellations reach the trip rows, using live answers made up from the
 * day's actual trips. answerLive lets trips requests through, keeps the first answer and holds
 * each platforms reply until that answer is known. The tests await the same trips and split them
 * at the same fixed time, so they can work out which row must change and what it must say. The
 * clock, the store and the routes have to be set up before the page is opened. GO and Metra share
 * the tests with live times showing; Metra alone runs those that begin with the switch stored as
 * off.
 */
import { expect, test, type Page } from "@playwright/test";
import { axeFindings } from "./axe";
import { fixClock, pageAsBuilt, todayAt, wallClockAt } from "./clock";
import { EDITIONS, type Edition } from "./editions";
import { record, seedStore, showPage, type StoredEntries } from "./pages";
import { appRows } from "./journey";

// axe is added to the page as a script of its own.
test.use({ bypassCSP: true });

const edition = (name: Edition["edition"]) => EDITIONS.find((e) => e.edition === name)!;
const GO = edition("go");
const METRA = edition("metra");

interface TripRecord {
  /**
   * ArrivalDateTime is compared as text with the value from wallClockAt, so both need the same
   * sortable form. DepartureTime is read as "HH:MM" by clockPlus.
   */
  From: { TripId: string; ArrivalDateTime: string; DepartureTime: string };
}

/** What the station says of one train, in the backend's form. */
interface LiveRecord {
  number: string;
  delaySec: number;
  cancelled?: boolean;
  track?: string;
}

/**
 * Takes what follows the last hyphen: "A-B-123" gives "123". Without a hyphen lastIndexOf is -1,
 * the slice starts at 0 and the whole id is returned.
 */
const tripNumber = (trip: TripRecord) =>
  trip.From.TripId.slice(trip.From.TripId.lastIndexOf("-") + 1);

/**
 * Answers the departure station's live data from the day's real trips: `pick` chooses, from the
 * trips still to come and the ones gone (in their order), what the station reports. Records
 * which trips and live requests were made.
 */
async function answerLive(
  page: Page,
  e: Edition,
  at: Date,
  pick: (coming: TripRecord[], gone: TripRecord[]) => LiveRecord[],
) {
  // These answers are the app's own requests, not ones that come with a drawn page.
  await pageAsBuilt(page);
  // The handlers keep changing this one object after it is returned, so a test reads the counts as
  // they stand at that moment.
  const asked = { trips: [] as string[], platforms: 0 };
  let known: (trips: TripRecord[]) => void = () => undefined;
  // The promise runs its callback at once, so known is already the real resolver before a route
  // can be handled.
  const tripsKnown = new Promise<TripRecord[]>((resolve) => (known = resolve));
  await page.route(/\/trips\//, async (route) => {
    asked.trips.push(route.request().url());
    // Read right after the push with no await between, so just one request counts as first even
    // when several are under way.
    const first = asked.trips.length === 1;
    try {
      const response = await route.fetch();
      if (first) known((await response.json()) as TripRecord[]);
      await route.fulfill({ response });
    } catch {
      // The page closed while the kept timetables were still being asked for.
    }
  });
  await page.route(/\/platforms\//, async (route) => {
    // Counted before the wait below, so a request still being held shows in the count as well.
    asked.platforms++;
    // The app may ask for live data before its trips have arrived; the reply waits, as pick needs
    // real trip numbers.
    const trips = await tripsKnown;
    const now = wallClockAt(e.timezoneId, at);
    const coming = trips.filter((trip) => trip.From.ArrivalDateTime > now);
    // A trip at exactly the fixed time counts as gone. The tests repeat these two comparisons and
    // must keep the same boundary.
    const gone = trips.filter((trip) => trip.From.ArrivalDateTime <= now);
    return route.fulfill({
      json: pick(coming, gone).map((live) => {
        // 420 seconds become 7 minutes, "0:07" and "Delayed 7 min". The hour in DelaySpan is fixed
        // at 0, so delays given here should stay under 60 minutes. A cancelled trip says
        // "Cancelled" whatever its delay.
        const minutes = Math.round(live.delaySec / 60);
        return {
          Track: live.track ?? "",
          Delay: minutes,
          DelaySpan: `0:${String(minutes).padStart(2, "0")}`,
          DelaySec: live.delaySec,
          TripCancelled: live.cancelled === true,
          TripNumber: live.number,
          ScheduledTime: "10:00",
          Status: live.cancelled
            ? "Cancelled"
            : minutes >= 1
              ? `Delayed ${minutes} min`
              : "On Time",
        };
      }),
    });
  });
  return { asked, tripsKnown };
}

/** Stores the passenger's settings and switches before the app's first start. */
async function seed(
  page: Page,
  e: Edition,
  options: { style?: string; timeFormat?: string; liveTimesEverywhere?: boolean },
) {
  // Options left out are not written, so the app falls back on its own defaults for them.
  const settings: Record<string, unknown> = {};
  if (options.style) settings["TripViewStyle"] = options.style;
  if (options.timeFormat) settings["TimeFormat"] = options.timeFormat;
  const entries: StoredEntries = { [`${e.cachePrefix}app_settings`]: record(settings) };
  // Compared with undefined because false must be stored too; a plain truth test would drop the
  // switched-off case.
  if (options.liveTimesEverywhere !== undefined) {
    entries[`${e.cachePrefix}extra_features`] = {
      liveTimesEverywhere: options.liveTimesEverywhere,
    };
  }
  await seedStore(page, entries);
}

/** "HH:MM" plus minutes, on the wall clock, in 24 or 12 hours. */
function clockPlus(hhmm: string, minutes: number, twelveHours: boolean): string {
  const [h = 0, m = 0] = hhmm.split(":").map(Number);
  // The double modulo keeps the result within 0 to 1439, even for negative minutes. "23:50" plus
  // 25 is 1455, which wraps to 15: "00:15", or "12:15 AM" in 12-hour form.
  const total = (((h * 60 + m + minutes) % 1440) + 1440) % 1440;
  const hour = Math.floor(total / 60);
  const minute = String(total % 60).padStart(2, "0");
  if (!twelveHours) return `${String(hour).padStart(2, "0")}:${minute}`;
  // Hours 0 and 12 both leave remainder 0 and are written as 12; the half of the day comes from
  // the 24-hour value.
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minute} ${hour < 12 ? "AM" : "PM"}`;
}

const ROW_TEST_ID: Record<string, string> = {
  list: "trip-row",
  schedule: "trip-tile",
  card: "trip-card",
};

for (const e of [GO, METRA]) {
  test.describe(`${e.agency}, live times in every edition on`, () => {
    test.use({ timezoneId: e.timezoneId });

    for (const [style, timeFormat] of [
      ["list", "military"],
      ["schedule", "am"],
      ["card", "military"],
    ] as const) {
      test(`a late train shows its expected departure (${style}, ${timeFormat}), a cancelled one says so`, async ({
        page,
      }) => {
        const at = todayAt(e.timezoneId, 10, 0);
        await fixClock(page, at);
        await seed(page, e, { style, timeFormat });
        // Needs at least two trips still to come after 10:00: the first runs 7 minutes late, the
        // second is cancelled.
        const { tripsKnown } = await answerLive(page, e, at, (coming) => [
          { number: tripNumber(coming[0]!), delaySec: 420, track: "4" },
          { number: tripNumber(coming[1]!), delaySec: 0, cancelled: true },
        ]);
        await page.goto(`/?app=${e.packageId}`);
        const trips = await tripsKnown;
        const now = wallClockAt(e.timezoneId, at);
        const [late, cancelled] = trips.filter((trip) => trip.From.ArrivalDateTime > now);
        const row = (trip: TripRecord) =>
          page.locator(`[data-testid=${ROW_TEST_ID[style]}][data-trip="${tripNumber(trip)}"]`);
        // The 7 is the 420 seconds above. A 10:05 departure is expected at "10:12 AM" in the
        // schedule style and at "10:12" in the other two.
        const expected = clockPlus(late!.From.DepartureTime, 7, timeFormat === "am");
        await expect(row(late!).getByTestId("expected-departure")).toHaveText(`Exp. ${expected}`);
        await expect(row(late!)).toContainText("Delayed 7 min");
        await expect(row(cancelled!)).toContainText("Cancelled");
        // Means something only after the "Cancelled" check: by then the live data has reached this
        // row, so a missing time is not just a late one.
        await expect(row(cancelled!).getByTestId("expected-departure")).toHaveCount(0);
        // The row's spoken name tells the expected time too.
        await expect(row(late!).getByRole("button").first()).toHaveAccessibleName(
          new RegExp(`expected ${expected}`),
        );
        expect(await axeFindings(page, `${e.edition} ${style} live`)).toEqual([]);
      });
    }

    test("a late train whose time has passed comes back on top, opens to its stops and can be watched", async ({
      page,
    }) => {
      const at = todayAt(e.timezoneId, 10, 0);
      await fixClock(page, at);
      await seed(page, e, {});
      // Delays the latest trip already gone by 25 minutes. A train due at 09:50 is then expected
      // at 10:15, ahead of the fixed 10:00, which is why it belongs in the list again.
      const { asked, tripsKnown } = await answerLive(page, e, at, (_coming, gone) => [
        { number: tripNumber(gone[gone.length - 1]!), delaySec: 1500, track: "2" },
      ]);
      await page.goto(`/?app=${e.packageId}`);
      const trips = await tripsKnown;
      const now = wallClockAt(e.timezoneId, at);
      const gone = trips.filter((trip) => trip.From.ArrivalDateTime <= now);
      const late = gone[gone.length - 1]!;
      const first = page.getByTestId("trip-tile").first();
      await expect(first).toHaveAttribute("data-trip", tripNumber(late));
      await expect(first).toContainText("Delayed 25 min");
      // Only the editions that merge live data with the switch ask for late trains.
      expect(asked.trips[0]).toMatch(e.isGo ? /\/trips\/[^?]+$/ : /\?live=1$/);
      await first.click();
      await expect(page.getByTestId("stop-times")).toBeVisible();
      // Looked up inside the stop list, since rows carry an expected-departure of their own. No
      // time format was seeded, so the time is expected in 24-hour form.
      await expect(page.getByTestId("stop-times").getByTestId("expected-departure")).toHaveText(
        `Exp. ${clockPlus(late.From.DepartureTime, 25, false)}`,
      );
      await expect(page.getByRole("button", { name: "Watch this train" })).toBeVisible();
    });
  });
}

test.describe("Metra, live times in every edition off", () => {
  test.use({ timezoneId: METRA.timezoneId });

  test("shows schedule only: no live request, no status, nothing opens", async ({ page }) => {
    const at = todayAt(METRA.timezoneId, 10, 0);
    await fixClock(page, at);
    await seed(page, METRA, { style: "list", liveTimesEverywhere: false });
    // A delay is ready to be served although none should be asked for; if the app did ask, the
    // checks below would have something to catch.
    const { asked } = await answerLive(page, METRA, at, (coming) => [
      { number: tripNumber(coming[0]!), delaySec: 420, track: "4" },
    ]);
    await page.goto(`/?app=${METRA.packageId}`);
    // Waits for drawn rows first, because the zero counts below would also hold on a page that is
    // still empty.
    await expect(appRows(page).first()).toBeVisible();
    await expect(page.getByTestId("table-header")).toHaveText("DepartureArrivalDuration");
    await expect(page.getByTestId("expected-departure")).toHaveCount(0);
    await expect(page.getByTestId("trip-list").getByRole("button")).toHaveCount(0);
    // These two checks read the counters once, without retrying, so they come after the page has
    // settled.
    expect(asked.platforms).toBe(0);
    expect(asked.trips.every((url) => !url.includes("live=1"))).toBe(true);
  });

  test("switched on in the settings, the trips take live data", async ({ page }) => {
    const at = todayAt(METRA.timezoneId, 10, 0);
    await fixClock(page, at);
    // seedStore writes once per tab, so the reload further down keeps the switch as the settings
    // page saved it instead of putting false back.
    await seed(page, METRA, { liveTimesEverywhere: false });
    const { asked } = await answerLive(page, METRA, at, (coming) => [
      { number: tripNumber(coming[0]!), delaySec: 420, track: "4" },
    ]);
    await page.goto(`/?app=${METRA.packageId}`);
    await expect(appRows(page).first()).toBeVisible();
    // The state before the switch: a tile without a button cannot be opened.
    await expect(page.getByTestId("trip-tile").first().getByRole("button")).toHaveCount(0);
    await showPage(page, "/settings");
    const toggle = page.getByLabel("Live times in every edition");
    await expect(toggle).not.toBeChecked();
    await toggle.check();
    await page.goBack();
    // The next load of the trips (here the pull-free reload of a return) merges live data.
    await page.reload();
    // Retries until the reloaded trips have merged the live answer; the request count below is
    // read once and relies on that wait.
    await expect(page.getByTestId("expected-departure").first()).toHaveText(/^Exp\. /);
    expect(asked.platforms).toBeGreaterThan(0);
    await expect(page.getByTestId("trip-tile").first()).toContainText("Delayed 7 min");
  });
});
