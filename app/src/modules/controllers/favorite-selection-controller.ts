import type { RouteWithStops } from "../../models/route-with-stops";
import type { FavoriteTrip } from "../../models/trip-settings";
import type { AppSettingController } from "./app-setting-controller";
import type { RouteStopsController } from "./route-stops-controller";
import type { TripCarouselController } from "./trip-carousel-controller";
import type { TripSettingController } from "./trip-setting-controller";

/** What one card of the selection panel shows. */
export interface FavoriteCard {
  index: number;
  favorite: FavoriteTrip;
  /** "E/W" for the combined lakeshore route, else the route's identifier. */
  routeLabel: string;
  fromName: string;
  toName: string;
  /** The route's colour text when the route is known. */
  routeColor: string | undefined;
  /** The trip on screen. */
  current: boolean;
  removable: boolean;
  /** More than three stored favorites: cards shrink to fit. */
  compact: boolean;
}

/** The outcome of replacing a favorite, for the panel's message. */
export type UpdateOutcome = "updated" | "refused" | undefined;

export const COMBINED_LAKESHORE_ROUTE = "LE,LW";

export function routeLabel(routeId: string): string {
  return routeId === COMBINED_LAKESHORE_ROUTE ? "E/W" : routeId;
}

function stationName(route: RouteWithStops | undefined, stopId: string): string {
  return route?.stops.find((stop) => stop.stopId === stopId)?.stopName ?? stopId;
}

/**
 * The favorite selection panel's operations: show a favorite, replace one with a given trip,
 * remove one. The panel itself only draws the cards and shows the messages.
 */
export class FavoriteSelectionController {
  constructor(
    private readonly tripSettingController: TripSettingController,
    private readonly tripCarouselController: TripCarouselController,
    private readonly routeStopsController: RouteStopsController,
    private readonly appSettingController: AppSettingController,
  ) {}

  /** The cards of the current favorites; reads observables, so views follow every change. */
  cards(): FavoriteCard[] {
    const favorites = this.tripSettingController.tripSettings.value?.favoriteTrips ?? [];
    const routes = this.routeStopsController.routes.value;
    const n = favorites.length;
    return favorites.map((favorite, index) => {
      const route = routes.get(favorite.routeId);
      return {
        index,
        favorite,
        routeLabel: routeLabel(favorite.routeId),
        fromName: stationName(route, favorite.from),
        toName: stationName(route, favorite.to),
        routeColor: route?.routeColor,
        current: this.isOnScreen(favorite),
        removable: n >= 2,
        compact: n >= 4,
      };
    });
  }

  /** The favorite is the route and stations on screen, in either direction. */
  isOnScreen(favorite: FavoriteTrip): boolean {
    const routeId = this.routeStopsController.selectedRouteId.value;
    const from = this.routeStopsController.fromController.selectedStop.value?.stopId;
    const to = this.routeStopsController.toController.selectedStop.value?.stopId;
    if (!routeId || !from || !to) return false;
    return favorite.isSameTripAs(routeId, from, to);
  }

  async _switchToFavoriteTrip(index: number): Promise<void> {
    const favorite = this.favoriteAt(index);
    if (!favorite) return;
    await this.showTrip(favorite.routeId, favorite.from, favorite.to);
    this.tripCarouselController.selectFavoritePage(index, favorite);
  }

  async _updateFavoriteTrip(
    index: number,
    routeId: string,
    from: string,
    to: string,
  ): Promise<UpdateOutcome> {
    if (!this.favoriteAt(index)) return undefined;
    // The given trip is shown whatever happens to the favorites.
    await this.saveSelection(routeId, from, to);
    const accepted = await this.tripSettingController.updateFavoriteTrip(index, routeId, from, to);
    await this.applyTrip(routeId, from, to);
    // Refused, the trip is the favorite of another slot: that slot's page is the one on screen.
    this.selectPageOnScreen();
    return accepted ? "updated" : "refused";
  }

  async _removeFavoriteTrip(index: number, current: boolean): Promise<void> {
    const favorites = this.tripSettingController.tripSettings.peek()?.favoriteTrips ?? [];
    if (!this.favoriteAt(index) || favorites.length < 2) return;
    if (current) {
      const next = favorites[index === 0 ? 1 : 0]!;
      await this.showTrip(next.routeId, next.from, next.to);
    }
    await this.tripSettingController.removeFavoriteTrip(index);
    const left = this.tripSettingController.tripSettings.peek()?.favoriteTrips ?? [];
    await this.appSettingController.updateExtraFavoriteTrips(
      this.tripSettingController.tripSettings.peek() ? left.length : 1,
    );
    // Positions after the removed one moved up: the carousel names the favorite on screen again.
    this.selectPageOnScreen();
  }

  /** The page of the favorite on screen, or none (-1) when the trip on screen is no favorite. */
  private selectPageOnScreen(): void {
    const favorites = this.tripSettingController.tripSettings.peek()?.favoriteTrips ?? [];
    const index = favorites.findIndex((favorite) => this.isOnScreen(favorite));
    if (index >= 0) this.tripCarouselController.selectFavoritePage(index, favorites[index]!);
    else this.tripCarouselController.currentPage.value = -1;
  }

  private favoriteAt(index: number): FavoriteTrip | undefined {
    const favorites = this.tripSettingController.tripSettings.peek()?.favoriteTrips ?? [];
    return index >= 0 && index < favorites.length ? favorites[index] : undefined;
  }

  private async saveSelection(routeId: string, from: string, to: string): Promise<void> {
    const showAll = this.tripSettingController.tripSettings.peek()?.showAll ?? false;
    await this.tripSettingController.saveTripSettings(routeId, from, to, showAll);
    await this.tripSettingController.saveSelectedFromTo(routeId, from, to);
  }

  private async showTrip(routeId: string, from: string, to: string): Promise<void> {
    await this.saveSelection(routeId, from, to);
    await this.applyTrip(routeId, from, to);
  }

  /** Route and stations on the trips page, then a reload with the location check. */
  private async applyTrip(routeId: string, from: string, to: string): Promise<void> {
    const routeStops = this.routeStopsController;
    routeStops.setSelectedRoute(routeId);
    const route = routeStops.routes.peek().get(routeId);
    if (route) await routeStops.runStationSequence(route, from, to);
    await routeStops.reloadDirectionsAndTripsAndScheduleRefresh(false, true);
  }
}
