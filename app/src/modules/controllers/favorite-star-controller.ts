import type { AppSettingController } from "./app-setting-controller";
import type { RouteStopsController } from "./route-stops-controller";
import type { StopController } from "./stop-controller";
import type { TripCarouselController } from "./trip-carousel-controller";
import type { TripSettingController } from "./trip-setting-controller";
import { MAX_FAVORITES } from "../../models/trip-settings";

const PAGE_ANIMATION_MS = 200;
const SWIPE_HINT_DELAY_MS = 450;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The route and the two stations on screen. */
export interface ShownTrip {
  routeId: string;
  from: string;
  to: string;
}

/**
 * What a press of the star did: `changed` is true after adding, false after removing and
 * undefined when nothing changed; `message` is a short note for the passenger; `replace` asks for
 * the favorite selection panel, to swap a favorite for the trip on screen.
 */
export interface StarPressResult {
  changed: boolean | undefined;
  message?: string;
  replace?: ShownTrip;
}

/** The star of the carousel control bar: adds the trip on screen to the favorites or removes it. */
export class FavoriteStarController {
  constructor(
    private readonly tripSettingController: TripSettingController,
    private readonly tripCarouselController: TripCarouselController,
    private readonly appSettingController: AppSettingController,
    private readonly routeStopsController: RouteStopsController,
    private readonly fromController: StopController,
    private readonly toController: StopController,
  ) {}

  /** The trip on screen, when a route and both stations are selected (observed by views). */
  shownTrip(): ShownTrip | undefined {
    const routeId = this.routeStopsController.selectedRouteId.value;
    const from = this.fromController.selectedStop.value?.stopId;
    const to = this.toController.selectedStop.value?.stopId;
    return routeId && from && to ? { routeId, from, to } : undefined;
  }

  /** Position of the first favorite that is this trip in either direction, or -1. */
  favoriteIndex(trip: ShownTrip): number {
    const favorites = this.tripSettingController.tripSettings.value?.favoriteTrips ?? [];
    return favorites.findIndex((f) => f.isSameTripAs(trip.routeId, trip.from, trip.to));
  }

  /** `isOnScreen` tells whether the star is still shown after each wait. */
  async press(isOnScreen: () => boolean): Promise<StarPressResult> {
    const trip = this.shownTrip();
    if (!trip) return { changed: undefined };
    const index = this.favoriteIndex(trip);
    return index >= 0 ? this.remove(index) : this.add(trip, isOnScreen);
  }

  private async remove(index: number): Promise<StarPressResult> {
    const favorites = this.tripSettingController.tripSettings.peek()?.favoriteTrips ?? [];
    if (favorites.length <= 1) {
      return { changed: undefined, message: "Keep at least one favorite." };
    }
    await this.tripSettingController.removeFavoriteTrip(index);
    const count = this.tripSettingController.tripSettings.peek()?.favoriteTrips.length ?? 0;
    await this.appSettingController.updateExtraFavoriteTrips(count);
    const current = this.tripCarouselController.currentPage.peek();
    // A removal after the selected page leaves that page where it is.
    if (index > current) return { changed: false };
    const page = index < current ? current - 1 : Math.max(index - 1, 0);
    this.tripCarouselController.currentPage.value = page;
    this.tripCarouselController.pageController?.animateToPage(page, PAGE_ANIMATION_MS);
    return { changed: false };
  }

  private async add(trip: ShownTrip, isOnScreen: () => boolean): Promise<StarPressResult> {
    const settings = this.tripSettingController.tripSettings.peek();
    const count = settings?.favoriteTrips.length ?? 0;
    if (count >= MAX_FAVORITES) {
      return isOnScreen() ? { changed: undefined, replace: trip } : { changed: undefined };
    }
    const added = await this.tripSettingController.addFavoriteTripWithRoute(
      trip.routeId,
      trip.from,
      trip.to,
    );
    if (!isOnScreen()) return { changed: undefined };
    if (!added) return { changed: undefined, message: "Already in your favorites." };
    await this.appSettingController.updateExtraFavoriteTrips(count + 1);
    this.tripCarouselController.setCurrentPageWithoutAnimating(count);
    const favorite = this.tripSettingController.tripSettings.peek()?.favoriteTrips[count];
    if (favorite) this.tripCarouselController.saveLastSelectedFavorite(favorite);
    await delay(SWIPE_HINT_DELAY_MS);
    if (isOnScreen()) this.tripCarouselController.requestShowCarouselSwipeHint();
    return { changed: true };
  }
}
