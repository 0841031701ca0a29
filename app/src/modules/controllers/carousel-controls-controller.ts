import type { RouteStopsController } from "./route-stops-controller";
import type { TripCarouselController } from "./trip-carousel-controller";
import type { TripSettingController } from "./trip-setting-controller";

/** What the favorites carousel and its control bar do on swipes, indicator taps and show-all. */
export class CarouselControlsController {
  constructor(
    private readonly tripSettingController: TripSettingController,
    private readonly tripCarouselController: TripCarouselController,
    private readonly routeStopsController: RouteStopsController,
  ) {}

  /** Number of favorite pages, 0 without a record (observed by views). */
  favoriteCount(): number {
    return this.tripSettingController.tripSettings.value?.favoriteTrips.length ?? 0;
  }

  /**
   * The page view settled on `page`, by a swipe or a jump. A jump made by the carousel state is
   * swallowed; otherwise that page's favorite becomes the selection.
   */
  onPageChanged(page: number): void {
    const carousel = this.tripCarouselController;
    if (carousel.ignoreNextPageChange) {
      carousel.clearIgnoreNextPageChange();
      return;
    }
    const favorites = this.tripSettingController.tripSettings.peek()?.favoriteTrips ?? [];
    carousel.dismissCarouselSwipeHintForCount(favorites.length);
    carousel.currentPage.value = page;
    const favorite = favorites[page];
    if (favorite) carousel.saveLastSelectedFavorite(favorite);
    void carousel.changePage();
  }

  /** A tap on an indicator item selects its page at once, before the page view has moved. */
  selectPage(index: number): void {
    const favorite = this.tripSettingController.tripSettings.peek()?.favoriteTrips[index];
    if (favorite) this.tripCarouselController.selectFavoritePage(index, favorite);
    else this.tripCarouselController.currentPage.value = index;
    void this.tripCarouselController.changePage();
  }

  /** Swaps between every trip of today and the next three, then rebuilds the list. */
  async changeShowAllFlag(): Promise<void> {
    const showAll = !(this.tripSettingController.tripSettings.peek()?.showAll ?? false);
    void this.tripSettingController.saveShowAll(showAll);
    await this.routeStopsController.reloadDirectionsAndTripsAndScheduleRefresh(false, false);
    this.tripSettingController.tripSettings.refresh();
  }
}
