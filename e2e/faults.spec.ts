import { expect, test, type Page, type Route } from "@playwright/test";
import { EDITIONS } from "./editions";
import { fixClock, pageAsBuilt, todayAt } from "./clock";
import { shown } from "./journey";

// A backend that refuses connections at start is covered in trips-page.spec.ts; these are the
// other ways an answer goes wrong, each for the routes and for the trips request.

type Request = "routes" | "trips";

const PATTERNS: Record<Request, string> = {
  routes: "**/routestostops",
  trips: "**/trips/**",
};

/** The day's trips with one departure time that is not a time of day. */
async function withMalformedTime(route: Route) {
  const answer = await route.fetch();
  const trips = (await answer.json()) as { From: Record<string, unknown> }[];
  if (trips[0]) trips[0].From["DepartureTime"] = "0807";
  await route.fulfill({ response: answer, json: trips });
}

const NETWORK = "No internet connection. Please try again.";

interface Fault {
  name: string;
  answer: (route: Route) => Promise<void> | void;
  /** The message bar's text for each request; a fault that cannot happen to one has none. */
  message: Partial<Record<Request, string>>;
  button: "Retry" | "Ok";
}

const FAULTS: Fault[] = [
  {
    name: "connection aborted",
    answer: (route) => route.abort("connectionaborted"),
    message: { routes: NETWORK, trips: NETWORK },
    button: "Retry",
  },
  {
    // Never answered: the app gives up after its 5 second timeout.
    name: "slower than 5 s",
    answer: () => undefined,
    message: { routes: NETWORK, trips: NETWORK },
    button: "Retry",
  },
  {
    name: "status 500",
    answer: (route) => route.fulfill({ status: 500, json: { error: "boom" } }),
    message: {
      routes: "Ooops, something went wrong. We are looking into the issue.",
      trips: "Ooops, something went wrong. We are looking into the issue.",
    },
    button: "Retry",
  },
  {
    name: "status 404",
    answer: (route) => route.fulfill({ status: 404, json: { error: "not found" } }),
    message: {
      routes: "Ooops, we are not able to load list of routes. We are looking into the issue.",
      trips:
        "Ooops, we are not able to load list of trips for this direction. We are looking into the issue.",
    },
    button: "Retry",
  },
  {
    name: "invalid JSON",
    answer: (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: '[{"RouteId": ' }),
    message: { routes: "The answer is not a JSON array", trips: "The answer is not a JSON array" },
    button: "Retry",
  },
  {
    name: "a malformed time of day",
    answer: withMalformedTime,
    message: {
      trips: "Unable to parse provided time string. We are notified and working on the issue.",
    },
    button: "Ok",
  },
];

const trips = (page: Page) => shown(page).getByTestId("trip-tile");

let caseNumber = 0;
for (const fault of FAULTS) {
  for (const request of ["routes", "trips"] as const) {
    const message = fault.message[request];
    if (message === undefined) continue;
    // Each case runs in another edition: the handling is shared, the addresses are not.
    const e = EDITIONS[caseNumber++ % EDITIONS.length]!;

    test.describe(`${e.edition} edition`, () => {
      test.use({ timezoneId: e.timezoneId });

      test(`${request} answer ${fault.name}: "${message}" with ${fault.button}, then recovery`, async ({
        page,
      }) => {
        // Its requests are the app's own, not answers that come with a drawn page.
        await pageAsBuilt(page);
        await page.route(PATTERNS[request], fault.answer);
        await fixClock(page, todayAt(e.timezoneId, 10, 0));
        await page.goto(`/?app=${e.packageId}`);
        const bar = page.getByRole("alert");
        await expect(bar).toContainText(message, { timeout: 15000 });
        const button = bar.getByRole("button", { name: fault.button });
        await expect(button).toBeVisible();
        await expect(page.getByLabel("Circular progress indicator")).toHaveCount(0);
        if (request === "routes") {
          await expect(page.getByTestId("error-retry")).toContainText(
            "Unable to load routes and stops, please retry",
          );
        } else if (fault.button === "Retry") {
          await expect(
            shown(page).getByText("Unable to load trips for this route and date."),
          ).toBeVisible();
        }

        await page.unroute(PATTERNS[request]);
        await button.click();
        await expect(bar).toHaveCount(0);
        if (fault.button === "Ok") {
          // The list stays ready without new trips; another date loads them again.
          await expect(
            shown(page).getByText("Unable to load trips for this route and date."),
          ).toHaveCount(0);
          await shown(page).getByRole("button", { name: "Next day" }).click();
        }
        await expect(trips(page).first()).toBeVisible();
        await expect(page.getByTestId("error-retry")).toHaveCount(0);
        await expect(bar).toHaveCount(0);
      });
    });
  }
}
