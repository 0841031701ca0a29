import { FakePageViewController } from "../core/page-view-controller";
import { Flavor } from "../flavors";
import { RouteWithStops } from "../models/route-with-stops";
import { FavoriteTrip, TripSettings } from "../models/trip-settings";
import { CarouselControlsController } from "../modules/controllers/carousel-controls-controller";
import { FavoriteStarController } from "../modules/controllers/favorite-star-controller";
import { ScheduleSetupController } from "../modules/controllers/schedule-setup-controller";
import { TripPageFrameController } from "../modules/controllers/trip-page-frame-controller";
import { route, scheduleHarness, station } from "./schedule-harness";

export const STATIONS = ["UN", "EX", "MI", "OA", "BU"].map((id) => station(id, `${id} station`));
export const RAIL = RouteWithStops.fromJson(route("LW", 2, STATIONS));

/**
 * The schedule harness with the trips page's view controllers, one rail route loaded, the app
 * settings read and a page view attached to the carousel. The route controller is neither
 * registered nor initialised, so nothing is loaded from the backend unless a test asks.
 */
export async function tripsPageHarness(flavor: Flavor = Flavor.go) {
  const h = scheduleHarness(flavor);
  await h.appSettings.onInit();
  h.routeStops.routes.assignAll([[RAIL.routeId, RAIL]]);
  const pageView = new FakePageViewController(0);
  h.carousel.pageController = pageView;
  const star = new FavoriteStarController(
    h.tripSettings,
    h.carousel,
    h.appSettings,
    h.routeStops,
    h.from,
    h.to,
  );
  const setup = new ScheduleSetupController(h.trips, h.tripPage, h.tripSettings, h.carousel);
  const controls = new CarouselControlsController(h.tripSettings, h.carousel, h.routeStops);
  const frame = new TripPageFrameController(h.tripPage, h.routeStops, h.trips);
  return { ...h, pageView, star, setup, controls, frame };
}

/** A record holding these favorites ("from-to" pairs on the rail route), the first shown last. */
export function recordWith(...pairs: string[]): TripSettings {
  const favorites = pairs.map((pair) => {
    const [from = "", to = ""] = pair.split("-");
    return new FavoriteTrip(RAIL.routeId, from, to);
  });
  const first = favorites[0] ?? new FavoriteTrip(RAIL.routeId, "UN", "EX");
  const settings = new TripSettings(first.routeId, first.from, first.to, false);
  settings.favoriteTrips = favorites;
  return settings;
}

/** Puts the route and two stations on screen, as the pickers would. */
export async function show(
  h: Awaited<ReturnType<typeof tripsPageHarness>>,
  from: string,
  to: string,
): Promise<void> {
  h.routeStops.selectedRouteId.value = RAIL.routeId;
  await h.from.setCurrentRoute(RAIL.routeId, RAIL.stops, from);
  await h.to.setCurrentRoute(RAIL.routeId, RAIL.stops, to);
}
