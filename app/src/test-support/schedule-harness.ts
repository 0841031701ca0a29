import { AppRoot } from "../app-root";
import { registry } from "../core/dependency-registry";
import { F, Flavor } from "../flavors";
import { AppSettings } from "../models/app-settings";
import type { ExtraFeatures } from "../models/extra-features";
import { StorageKeys } from "../models/storage-keys";
import { AppSettingController } from "../modules/controllers/app-setting-controller";
import { DatePickerController } from "../modules/controllers/date-picker-controller";
import { StopController } from "../modules/controllers/stop-controller";
import { TripCarouselController } from "../modules/controllers/trip-carousel-controller";
import { TripController } from "../modules/controllers/trip-controller";
import { TripListController } from "../modules/controllers/trip-list-controller";
import { TripPageController } from "../modules/controllers/trip-page-controller";
import { TripSettingController } from "../modules/controllers/trip-setting-controller";
import type { HttpResponse } from "../platform/http-client";
import { startScheduleWork } from "../start-schedule";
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
 * The trips page's controllers, built by the app's root as the app builds them, over a fake platform with the backend at
 * BASE. The route controller is registered without its start-up run: tests run `onInit()`.
 */
export function scheduleHarness(
  flavor: Flavor = Flavor.go,
  /** The extras' switches stored before the app starts. */
  extraFeatures?: Partial<ExtraFeatures>,
) {
  const fake = freshApp(flavor);
  if (extraFeatures) fake.store.values.set(StorageKeys.extraFeatures(), { ...extraFeatures });
  // Every service talks to the fake backend at BASE, whatever the edition's address.
  const platform = { ...fake, http: () => fake.backend.factory(BASE) };
  const root = new AppRoot(registry, platform);
  root.registerMessageBars();
  root.registerAppSettings();
  startScheduleWork(root, platform, registry);
  root.registerSchedule({ startSelection: false });
  // The backend's message is asked for as the scope starts; tests count only their own requests.
  fake.backend.requests.length = 0;
  const url = (path: string) => BASE + path;
  return {
    fake,
    root,
    url,
    messageBars: root.messageBars,
    tripSettings: registry.find(TripSettingController),
    appSettings: registry.find(AppSettingController),
    carousel: registry.find(TripCarouselController),
    tripPage: registry.find(TripPageController),
    datePicker: registry.find(DatePickerController),
    from: registry.find(StopController, "from"),
    to: registry.find(StopController, "to"),
    trips: registry.find(TripController),
    tripList: registry.find(TripListController),
    routeStops: root.routeStopsController,
  };
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export function withSettings(over: Partial<AppSettings>): AppSettings {
  return Object.assign(AppSettings.fresh(F.defaultTheme), over);
}
