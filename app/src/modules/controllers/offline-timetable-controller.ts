import { addDays } from "date-fns";
import type { RouteWithStops } from "../../models/route-with-stops";
import type { Trip } from "../../models/trip";
import type { OfflineTimetableStore } from "../services/offline-timetable-store";
import type { TripService } from "../services/trip-service";
import { formatCalendarDate } from "../../util/date-format";
import type { ExtraFeaturesController } from "./extra-features-controller";
import type { OfflineFallback } from "./offline-fallback";
import { TripPageController } from "./trip-page-controller";
import type { TripSettingController } from "./trip-setting-controller";

/** Today and the next two service days. */
const DAYS_KEPT = 3;
/** A kept answer younger than this is not asked for again. */
const FRESH_FOR_MS = 6 * 3600 * 1000;

/** Identifies a route list by its routes and their stations, in order. */
export function routesSignature(routes: Iterable<RouteWithStops>): string {
  const parts: string[] = [];
  for (const route of routes) {
    parts.push(`${route.routeId}:${route.stops.map((stop) => stop.stopId).join(",")}`);
  }
  return parts.join(";");
}

/** The routes of the route controller, read when kept times are renewed or looked up. */
interface RouteList {
  peek(): ReadonlyMap<string, RouteWithStops>;
}

const slotOf = (routeId: string, from: string, to: string, date: Date) =>
  `${routeId}|${from}|${to}|${formatCalendarDate(date)}`;

/**
 * Keeps the scheduled times of every favorite, both ways, for today and the next two service days,
 * and hands them out when the trips cannot be asked for.
 */
export class OfflineTimetableController implements OfflineFallback {
  private running: Promise<void> | undefined;

  constructor(
    private readonly deps: {
      store: OfflineTimetableStore;
      tripService: TripService;
      features: ExtraFeaturesController;
      tripSettingController: TripSettingController;
    },
  ) {}

  /** The route controller's routes, joined by the app's root once that controller exists. */
  private routeList: RouteList | undefined;

  joinRoutes(routes: RouteList): void {
    this.routeList = routes;
  }

  private routes(): ReadonlyMap<string, RouteWithStops> {
    return this.routeList?.peek() ?? new Map();
  }

  /** Brings the kept answers up to date; one run at a time, failures skip that answer. */
  refresh(now: Date = TripPageController.getSelectedDate()): Promise<void> {
    this.running ??= this.run(now).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async run(today: Date): Promise<void> {
    const { store, tripService, features, tripSettingController } = this.deps;
    if (!features.isOn("offlineTimetable")) return;
    const routes = this.routes();
    if (routes.size === 0) return;
    await store.matchRoutes(routesSignature(routes.values()));
    const favorites = tripSettingController.tripSettings.peek()?.favoriteTrips ?? [];
    for (const favorite of favorites) {
      if (!routes.has(favorite.routeId)) continue;
      for (const [from, to] of [
        [favorite.from, favorite.to],
        [favorite.to, favorite.from],
      ] as const) {
        for (let day = 0; day < DAYS_KEPT; day++) {
          const date = addDays(today, day);
          const slot = slotOf(favorite.routeId, from, to, date);
          const savedAt = await store.savedAt(slot);
          if (savedAt !== undefined && Date.now() - savedAt < FRESH_FOR_MS) continue;
          try {
            await store.save(
              slot,
              await tripService.requestTrips(favorite.routeId, from, to, date),
            );
          } catch {
            // Offline or refused: the answer kept before, if any, stays.
          }
        }
      }
    }
  }

  /** Reads the kept index, so a failed trips load finds its fallback at once. */
  preload(): Promise<void> {
    return this.deps.store.load();
  }

  forget(): void {
    this.deps.store.forget();
  }

  private currentRoutes(): string | undefined {
    const routes = this.routes();
    return routes.size > 0 ? routesSignature(routes.values()) : undefined;
  }

  mayHave(routeId: string, fromStopId: string, toStopId: string, date: Date): boolean {
    // Whatever the device says of its network: a tunnel or a captive portal also gives no answer.
    if (!this.deps.features.isOn("offlineTimetable")) return false;
    return this.deps.store.mayHave(
      slotOf(routeId, fromStopId, toStopId, date),
      this.currentRoutes(),
    );
  }

  async tripsWithoutNetwork(
    routeId: string,
    fromStopId: string,
    toStopId: string,
    date: Date,
  ): Promise<Trip[] | undefined> {
    if (!this.mayHave(routeId, fromStopId, toStopId, date)) return undefined;
    return this.deps.store.read(slotOf(routeId, fromStopId, toStopId, date));
  }
}
