import { registry } from "../core/dependency-registry";
import { F, Flavor } from "../flavors";
import { AppSettings } from "../models/app-settings";
import { AppSettingController } from "../modules/controllers/app-setting-controller";
import { DatePickerController } from "../modules/controllers/date-picker-controller";
import { RouteStopsController } from "../modules/controllers/route-stops-controller";
import { StopController } from "../modules/controllers/stop-controller";
import { TripCarouselController } from "../modules/controllers/trip-carousel-controller";
import { TripController } from "../modules/controllers/trip-controller";
import { TripPageController } from "../modules/controllers/trip-page-controller";
import { TripSettingController } from "../modules/controllers/trip-setting-controller";
import { LocationService } from "../modules/services/location-service";
import { RouteStopsService } from "../modules/services/route-stops-service";
import { StopService } from "../modules/services/stop-service";
import { StopTimesService } from "../modules/services/stop-times-service";
import { TripService } from "../modules/services/trip-service";
import type { HttpResponse } from "../platform/http-client";
import { freshApp } from "./fake-app";

export const BASE = "http://localhost:3000";

export const ok = (body: unknown): HttpResponse => ({ status: 200, body });

const pad = (n: number) => String(n).padStart(2, "0");

/** A trip leaving `from` at hh:mm of `day` and arriving 40 minutes later. */
export function tripAt(number: string, day: Date, hhmm: string, routeId = "BR") {
  const [h = 0, m = 0] = hhmm.split(":").map(Number);
  const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  const stop = (stopId: string, hour: number, minute: number) => ({
    TripId: `${date}-${routeId}-${number}`,
    ArrivalTime: `${pad(hour)}:${pad(minute)}`,
    DepartureTime: `${pad(hour)}:${pad(minute)}`,
    StopId: stopId,
    ArrivalDateTime: `${date}T${pad(hour)}:${pad(minute)}:00`,
  });
  const arrival = h * 60 + m + 40;
  return {
    From: stop("UN", h, m),
    To: stop("OA", Math.floor(arrival / 60), arrival % 60),
    IsExpress: false,
    RouteId: routeId,
    RouteType: 2,
    PredictedTrack: null,
  };
}

export const station = (id: string, name = id, lat = 43.6, lon = -79.4) => ({
  StopId: id,
  StopName: name,
  StopLat: lat,
  StopLon: lon,
});

export const route = (id: string, type: number, stops: ReturnType<typeof station>[]) => ({
  RouteId: id,
  RouteLongName: `${id} line`,
  RouteType: type,
  RouteColor: "00853F",
  Stops: stops,
});

/**
 * The trips page's controllers over a fake platform, with the backend at BASE. The route
 * controller is built but not initialised: tests run `onInit()` themselves.
 */
export function scheduleHarness(flavor: Flavor = Flavor.go) {
  const fake = freshApp(flavor);
  TripSettingController.resetKeyForTests();
  RouteStopsController.resetDefaultRouteForTests();
  const http = fake.backend.factory(BASE);
  const url = (path: string) => BASE + path;
  registry.put(new RouteStopsService(http, fake.store));
  registry.put(new StopService(http));
  registry.put(new TripService(http));
  registry.put(new StopTimesService(http));
  registry.put(new LocationService(fake.location));
  const tripSettings = registry.put(new TripSettingController(fake.store));
  const appSettings = registry.put(new AppSettingController(fake.store, fake.brightness));
  const carousel = registry.put(new TripCarouselController(fake.store));
  const tripPage = registry.put(new TripPageController());
  const datePicker = registry.put(new DatePickerController());
  const from = registry.put(new StopController(), { tag: "from" });
  const to = registry.put(new StopController(), { tag: "to" });
  const trips = registry.put(new TripController());
  const routeStops = new RouteStopsController(from, to, trips, fake.lifecycle);
  return {
    fake,
    url,
    tripSettings,
    appSettings,
    carousel,
    tripPage,
    datePicker,
    from,
    to,
    trips,
    routeStops,
  };
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export function withSettings(over: Partial<AppSettings>): AppSettings {
  return Object.assign(AppSettings.fresh(F.defaultTheme), over);
}
