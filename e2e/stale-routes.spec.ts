/*
 * Starts the app with a stored route list that has not expired but whose only route the backend no
 * longer knows. The app first asks for that route's trips, gets 404, fetches the list anew and
 * moves to a route that exists.
 */
import { expect, test } from "@playwright/test";
import { fixClock, pageAsBuilt, todayAt } from "./clock";
import { appRows } from "./journey";

const TORONTO = "America/Toronto";

test.use({ timezoneId: TORONTO });

test("a route list kept from before a new feed is replaced once the backend does not know the route", async ({
  page,
}) => {
  // Its requests are the app's own, not answers that come with a drawn page.
  await pageAsBuilt(page);
  const station = (StopId: string, StopName: string) => ({
    StopId,
    StopName,
    StopLat: 43.6,
    StopLon: -79.4,
  });
  // The sole route and the second station are made up; the stored selection and the favorite below
  // both point to them.
  const kept = [
    {
      RouteId: "OLD",
      RouteLongName: "Withdrawn line",
      RouteType: 2,
      RouteColor: "00853F",
      Stops: [station("UN", "Union Station"), station("XX", "Closed Halt")],
    },
  ];
  // Two days ahead, so age alone gives no reason to fetch the list. Cutting the ISO text to 23
  // characters keeps the milliseconds and drops the final Z.
  const expiry = new Date(Date.now() + 2 * 86400000).toISOString().slice(0, 23);
  const settings = {
    RouteId: "OLD",
    From: "UN",
    To: "XX",
    SelectedTrips: {},
    ShowAll: null,
    SavedMessage: null,
    FavoriteTrips: [{ RouteId: "OLD", From: "UN", To: "XX" }],
  };
  // Routes and settings arrive as JSON text and are encoded once more when stored, the expiry just
  // once.
  await page.addInitScript(
    ({ routes, expiry, settings }) => {
      // On a later load the list is already there, and what the app has stored since must stay.
      if (localStorage.getItem("CapacitorStorage.routesWithStops")) return;
      localStorage.setItem("CapacitorStorage.routesWithStops", JSON.stringify(routes));
      localStorage.setItem("CapacitorStorage.routesStopsExpiration", JSON.stringify(expiry));
      localStorage.setItem("CapacitorStorage.trip_settings", JSON.stringify(settings));
    },
    { routes: JSON.stringify(kept), expiry, settings: JSON.stringify(settings) },
  );
  let routeLoads = 0;
  const oldRouteAnswers: number[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/routestostops")) routeLoads++;
  });
  page.on("response", (response) => {
    if (response.url().includes("/OLD/")) oldRouteAnswers.push(response.status());
  });
  await fixClock(page, todayAt(TORONTO, 10, 0));
  await page.goto("/?app=com.vantor.railtimes");
  const shown = page.locator('[data-testid="carousel-page"][data-current="true"]');
  await expect(page.getByTestId("route-name").first()).not.toHaveText("Withdrawn line");
  await expect(appRows(page).first()).toBeVisible();
  await expect(shown.getByTestId("station-pair")).toContainText("Union Station");
  // The kept list was used first: the backend did not know its route, so the list was fetched anew.
  // (The stored selection's trips may be asked for twice: once early during start-up.)
  expect(oldRouteAnswers.length).toBeGreaterThan(0);
  // every is true for an empty list, so the length check before it is needed too.
  expect(oldRouteAnswers.every((status) => status === 404)).toBe(true);
  expect(routeLoads).toBe(1);
});
