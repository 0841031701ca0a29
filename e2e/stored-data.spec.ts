import { expect, test, type Page } from "@playwright/test";
import { fixClock, pageAsBuilt, todayAt, wallClockAt } from "./clock";
import { EDITIONS, type Edition } from "./editions";
import { shown } from "./journey";

// Stored data damaged one key at a time: the app starts, the damaged key falls back to its default
// (with a message where a record of the passenger is lost), and every other key keeps its effect.

const WEB_PREFIX = "CapacitorStorage.";

/** Raw browser-store texts, as the app writes them: each value is JSON, records as JSON text. */
type RawStore = Record<string, string>;

const json = (value: unknown) => JSON.stringify(value);
const recordText = (value: unknown) => JSON.stringify(JSON.stringify(value));

/**
 * A valid store with something of every key: 12-hour times without a chosen view style, two
 * favorites with the second one remembered, every hint and tip already seen, a fresh route list
 * and review counters.
 */
async function validStore(page: Page, e: Edition): Promise<RawStore> {
  const p = e.cachePrefix;
  const backend = await page.request.get(`${e.apiPrefix}/routestostops`);
  const routes: unknown = await backend.json();
  const second = { RouteId: e.route.id, From: e.route.fromId, To: e.otherStop.id };
  const expiry = wallClockAt(e.timezoneId, new Date(Date.now() + 2 * 86400000)) + ".000";
  return {
    [`${p}app_settings`]: recordText({ TimeFormat: "am", Theme: "maroon" }),
    [`${p}trip_settings`]: recordText({
      ...second,
      SelectedTrips: { [e.route.id]: { From: second.From, To: second.To } },
      ShowAll: false,
      SavedMessage: null,
      FavoriteTrips: [{ RouteId: e.route.id, From: e.route.fromId, To: e.route.toId }, second],
    }),
    [`${p}routesWithStops`]: recordText(routes),
    [`${p}routesStopsExpiration`]: json(expiry),
    [`${p}trip_view_hint_dismissed`]: json(true),
    carousel_last_selected_favorite: json(second),
    carousel_swipe_hint_last_dismissed_count: json(2),
    favorite_tip_dismissed: json(true),
    app_launch_count: json(7),
    review_request_count: json(1),
    last_review_request: json(Date.now() - 40 * 86400000),
    has_reviewed: json(false),
    positive_action_count: json(1),
    last_positive_action: json(Date.now() - 5 * 86400000),
  };
}

interface Seen {
  page: Page;
  e: Edition;
  routeLoads: number;
}

const departures = (page: Page) => shown(page).getByTestId("trip-tile").first();

/** What a damaged key gives, read off the page or the store; its message when one is due. */
interface Damage {
  /** The key without the edition's prefix; `prefixed` keys carry it. */
  key: string;
  prefixed: boolean;
  raw: string;
  message?: string;
  defaulted: (seen: Seen) => Promise<void>;
  /** Other keys the fallback writes anew (unprefixed names), as the app always does after it. */
  rewrites?: string[];
}

const DAMAGES: Damage[] = [
  {
    key: "app_settings",
    prefixed: true,
    raw: "{TimeFormat: am",
    message: "Unable to load saved settings. Using default app settings.",
    defaulted: async ({ page }) => {
      await expect(departures(page)).not.toContainText(/[AP]M/);
    },
  },
  {
    key: "app_settings",
    prefixed: true,
    // A value of the wrong kind fails the whole record.
    raw: recordText({ TimeFormat: "am", PrestoCardNumber: 3141 }),
    message: "Unable to load saved settings. Using default app settings.",
    defaulted: async ({ page }) => {
      await expect(departures(page)).not.toContainText(/[AP]M/);
    },
  },
  {
    key: "trip_settings",
    prefixed: true,
    raw: recordText({ From: "A", To: "B", FavoriteTrips: [] }),
    message: "Unable to load favorite trip. Using default settings.",
    defaulted: async ({ page, e }) => {
      await expect(page.getByTestId("indicator-item")).toHaveCount(1);
      await expect(shown(page).getByTestId("stop-from")).toHaveText(e.route.from);
      await expect(shown(page).getByTestId("stop-to")).toHaveText(e.route.to);
    },
  },
  {
    key: "routesWithStops",
    prefixed: true,
    raw: json("[{RouteId"),
    defaulted: async (seen) => expect(seen.routeLoads).toBe(1),
    // A fetched list is kept for three days from now.
    rewrites: ["routesStopsExpiration"],
  },
  {
    key: "routesStopsExpiration",
    prefixed: true,
    raw: json("next Tuesday"),
    defaulted: async (seen) => expect(seen.routeLoads).toBe(1),
    rewrites: ["routesWithStops"],
  },
  {
    key: "trip_view_hint_dismissed",
    prefixed: true,
    raw: json("yes"),
    defaulted: async ({ page }) => {
      await expect(shown(page).getByTestId("trip-view-hint")).toBeVisible();
    },
  },
  {
    key: "carousel_last_selected_favorite",
    prefixed: false,
    raw: json({ RouteId: 5, From: null }),
    defaulted: async ({ page, e }) => {
      await expect(page.getByTestId("indicator-item").first()).toHaveAttribute(
        "data-selected",
        "true",
      );
      await expect(shown(page).getByTestId("stop-to")).toHaveText(e.route.to);
    },
    // The trip on screen is saved as the last one shown.
    rewrites: ["trip_settings"],
  },
  {
    key: "carousel_swipe_hint_last_dismissed_count",
    prefixed: false,
    raw: json("two"),
    defaulted: async ({ page }) => {
      await expect(page.getByTestId("swipe-hint")).toBeVisible();
    },
  },
  {
    key: "favorite_tip_dismissed",
    prefixed: false,
    raw: "yes please",
    defaulted: async ({ page }) => {
      await expect(page.getByTestId("favorite-tip")).toBeVisible();
    },
  },
  {
    key: "app_launch_count",
    prefixed: false,
    raw: json(2.5),
    // Counted from nothing again.
    defaulted: async ({ page }) => expect.poll(() => stored(page, "app_launch_count")).toBe("1"),
  },
  ...(
    [
      "review_request_count",
      "last_review_request",
      "has_reviewed",
      "positive_action_count",
      "last_positive_action",
    ] as const
  ).map((key): Damage => ({
    key,
    prefixed: false,
    raw: json({ not: "a count" }),
    // Read as absent by the review rule, which only reads it: the start neither fails nor
    // overwrites it (only a review request writes the counters).
    defaulted: async ({ page }) => {
      expect(await stored(page, key)).toBe(json({ not: "a count" }));
    },
  })),
];

/** Effects of valid keys that show on the page, each with the keys it rests on. */
const KEPT_EFFECTS: { needs: string[]; check: (seen: Seen) => Promise<void> }[] = [
  {
    needs: ["app_settings"],
    check: async ({ page }) => expect(departures(page)).toContainText(/[AP]M/),
  },
  {
    needs: ["trip_settings"],
    check: async ({ page }) => expect(page.getByTestId("indicator-item")).toHaveCount(2),
  },
  {
    needs: ["trip_settings", "carousel_last_selected_favorite"],
    check: async ({ page, e }) => {
      await expect(page.getByTestId("indicator-item").nth(1)).toHaveAttribute(
        "data-selected",
        "true",
      );
      await expect(shown(page).getByTestId("stop-to")).toHaveText(e.otherStop.name);
    },
  },
  {
    needs: ["routesWithStops", "routesStopsExpiration"],
    check: async (seen) => expect(seen.routeLoads).toBe(0),
  },
  {
    needs: ["favorite_tip_dismissed"],
    check: async ({ page }) => expect(page.getByTestId("favorite-tip")).toHaveCount(0),
  },
];

async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), WEB_PREFIX + key);
}

DAMAGES.forEach((damage, index) => {
  const e = EDITIONS[index % EDITIONS.length]!;
  const damagedKey = (damage.prefixed ? e.cachePrefix : "") + damage.key;

  test.describe(`${e.edition} edition`, () => {
    test.use({ timezoneId: e.timezoneId });

    test(`a damaged "${damage.key}" (${damage.raw}) falls back on its own; every other key is kept`, async ({
      page,
    }) => {
      // Its requests are the app's own, not answers that come with a drawn page.
      await pageAsBuilt(page);
      const valid = await validStore(page, e);
      const seeded = { ...valid, [damagedKey]: damage.raw };
      await page.addInitScript(
        ({ entries, prefix }) => {
          if (sessionStorage.getItem("e2e-seeded") !== null) return;
          sessionStorage.setItem("e2e-seeded", "1");
          for (const [key, value] of Object.entries(entries)) {
            localStorage.setItem(prefix + key, value);
          }
        },
        { entries: seeded, prefix: WEB_PREFIX },
      );
      const seen: Seen = { page, e, routeLoads: 0 };
      page.on("request", (request) => {
        if (request.url().includes("/routestostops")) seen.routeLoads++;
      });
      await fixClock(page, todayAt(e.timezoneId, 10, 0));
      await page.goto(`/?app=${e.packageId}`);
      await expect(departures(page)).toBeVisible();

      const bar = page.getByRole("alert");
      if (damage.message) {
        await expect(bar).toHaveText(new RegExp(`^${damage.message}`));
        await bar.getByRole("button", { name: "Ok" }).click();
        await expect(bar).toHaveCount(0);
      }
      await damage.defaulted(seen);
      for (const effect of KEPT_EFFECTS) {
        if (!effect.needs.includes(damage.key)) await effect.check(seen);
      }
      // No other message came up.
      await expect(bar).toHaveCount(0);

      // The valid keys are stored as they were; the launch count goes on from its stored value.
      const rewritten = (damage.rewrites ?? []).map((key) =>
        key in valid ? key : e.cachePrefix + key,
      );
      const compared = Object.keys(valid).filter(
        (key) => key !== damagedKey && !rewritten.includes(key),
      );
      const after: RawStore = {};
      const expected: RawStore = {};
      for (const key of compared) {
        after[key] = (await stored(page, key)) ?? "(absent)";
        expected[key] = valid[key]!;
      }
      if (damage.key !== "app_launch_count") expected["app_launch_count"] = json(8);
      expect(after).toEqual(expected);
    });
  });
});
