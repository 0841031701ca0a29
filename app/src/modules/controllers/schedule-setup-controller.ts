import type { TripCarouselController } from "./trip-carousel-controller";
import type { TripController } from "./trip-controller";
import type { TripPageController } from "./trip-page-controller";
import type { TripSettingController } from "./trip-setting-controller";

/** What a schedule page does around every change of route, station or direction. */
export class ScheduleSetupController {
  constructor(
    private readonly tripController: TripController,
    private readonly tripPageController: TripPageController,
    private readonly tripSettingController: TripSettingController,
    private readonly tripCarouselController: TripCarouselController,
  ) {}

  /** The list empties at once while the new selection loads. */
  preSetupChange(): void {
    this.tripController.clearTrips();
  }

  /**
   * Loads the trips of the new selection; when it is a favorite, saves it and moves the carousel to
   * that favorite, otherwise marks that no favorite page is selected.
   */
  postSetupChange(
    routeId: string | undefined,
    fromStopId: string | undefined,
    toStopId: string | undefined,
  ): void {
    void this.tripController.setCurrentDirection(
      routeId,
      fromStopId,
      toStopId,
      this.tripPageController.selectedDate.peek(),
    );
    if (!routeId || !fromStopId || !toStopId) return;
    const settings = this.tripSettingController.tripSettings.peek();
    const index =
      settings?.favoriteTrips.findIndex((f) => f.isSameTripAs(routeId, fromStopId, toStopId)) ?? -1;
    if (index < 0) {
      this.tripCarouselController.setCurrentPageWithoutAnimating(-1);
      return;
    }
    const showAll = settings?.showAll ?? false;
    const saving = this.tripSettingController;
    void saving.saveTripSettings(routeId, fromStopId, toStopId, showAll);
    void saving.saveSelectedFromTo(routeId, fromStopId, toStopId);
    void saving.updateFavoriteTrip(0, routeId, fromStopId, toStopId);
    this.tripCarouselController.selectFavoritePage(index, settings!.favoriteTrips[index]!);
  }
}
