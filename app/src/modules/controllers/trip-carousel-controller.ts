import { reaction, type IReactionDisposer } from "mobx";
import type { MessageBarHost } from "../../core/message-bar-host";
import type { PageViewController } from "../../core/page-view-controller";
import { Rx } from "../../core/rx";
import { StorageKeys } from "../../models/storage-keys";
import { FavoriteTrip } from "../../models/trip-settings";
import type { KeyValueStore } from "../../platform/key-value-store";
import { ReadyMixin } from "./ready-mixin";

const LAST_SELECTED_KEY = StorageKeys.carouselLastSelectedFavorite;
const SWIPE_HINT_COUNT_KEY = StorageKeys.carouselSwipeHintLastDismissedCount;
const PAGE_ANIMATION_MS = 200;

/** What the carousel needs of the route controller: applying the favorite of a page. */
export interface FavoriteApplier {
  applyFavoriteAtCarouselPage(): Promise<void>;
  reloadDirectionsAndTripsAndScheduleRefresh(
    resetDate: boolean,
    switchDirection: boolean,
  ): Promise<void>;
}

/**
 * The selected favorite page: kept in step with the carousel's page view, remembered across runs,
 * applied to the selection on a page change; and the swipe-hint rule.
 */
export class TripCarouselController extends ReadyMixin {
  readonly currentPage = new Rx(0, "currentPage");
  readonly lastDismissedSwipeHintCount = new Rx(0, "lastDismissedSwipeHintCount");
  readonly swipeHintRequested = new Rx(false, "swipeHintRequested");
  /**
   * While this is undefined, page changes only update currentPage.
   */
  pageController: PageViewController | undefined;
  skipNextAnimation = false;
  ignoreNextPageChange = false;
  private disposeWatcher: IReactionDisposer | undefined;

  /** Joined by the app's root once the route controller exists (it reads this one at start-up). */
  private favoriteApplier: FavoriteApplier | undefined;

  constructor(
    messageBars: MessageBarHost,
    private readonly store: KeyValueStore,
  ) {
    super(messageBars);
  }

  /** The listener of page changes: it applies the page's favorite to the selection. */
  joinFavoriteApplier(applier: FavoriteApplier): void {
    this.favoriteApplier = applier;
  }

  async onInit(): Promise<void> {
    // Installed before the first await, so page changes made during the store read are already
    // watched.
    this.watchCurrentPage();
    const stored = await this.store.read(SWIPE_HINT_COUNT_KEY);
    this.lastDismissedSwipeHintCount.value =
      typeof stored === "number" && Number.isInteger(stored) ? stored : 0;
  }

  /** Calls `_animateToPageIfNeeded` each time `currentPage` changes to a different value. */
  private watchCurrentPage(): void {
    // A repeated call would otherwise leave two reactions running, each moving the view.
    this.disposeWatcher?.();
    this.disposeWatcher = reaction(
      () => this.currentPage.value,
      (page) => this._animateToPageIfNeeded(page),
    );
  }

  onClose(): void {
    this.disposeWatcher?.();
  }

  async changePage(): Promise<void> {
    const applier = this.favoriteApplier;
    if (!applier) return;
    await applier.applyFavoriteAtCarouselPage();
    await applier.reloadDirectionsAndTripsAndScheduleRefresh(false, true);
  }

  /**
   * Selects the page of `favorite`, found at `index`, and remembers it: a carousel made later
   * (back from another page, or at the next start) restores the page the passenger last saw.
   */
  selectFavoritePage(index: number, favorite: FavoriteTrip): void {
    this.currentPage.value = index;
    this.saveLastSelectedFavorite(favorite);
  }

  saveLastSelectedFavorite(favorite: FavoriteTrip): void {
    void this.store.write(LAST_SELECTED_KEY, favorite.toJson());
  }

  async restoreLastSelected(favorites: readonly FavoriteTrip[]): Promise<number> {
    if (favorites.length === 0) {
      this.currentPage.value = 0;
      return 0;
    }
    const stored = await this.store.read(LAST_SELECTED_KEY);
    if (stored === undefined) {
      // Only the returned page is clamped; currentPage is left as it was. With three favorites, 5
      // returns 2 and -1 returns 0.
      return Math.min(Math.max(this.currentPage.peek(), 0), favorites.length - 1);
    }
    let index = -1;
    try {
      const remembered = FavoriteTrip.fromJson(stored);
      index = favorites.findIndex((favorite) =>
        favorite.isSameTripAs(remembered.routeId, remembered.from, remembered.to),
      );
    } catch {
      // A stored value that cannot be read as a favorite counts as no match, and so leads to page
      // 0 below.
      index = -1;
    }
    const page = Math.max(index, 0);
    this.currentPage.value = page;
    return page;
  }

  setCurrentPageWithoutAnimating(page: number): void {
    // Both flags are raised before the page changes, because the assignment below runs the watcher
    // at once unless a batch is open.
    this.skipNextAnimation = true;
    this.ignoreNextPageChange = true;
    this.pageController?.jumpToPage(Math.max(page, 0));
    // A negative page means the trip is not a favorite: -1 is kept here while the view shows page
    // 0.
    this.currentPage.value = page < 0 ? -1 : page;
  }

  _animateToPageIfNeeded(page: number): void {
    const view = this.pageController;
    if (!view || !view.hasClients) return;
    if (page < 0) {
      this.skipNextAnimation = false;
      this.ignoreNextPageChange = true;
      view.jumpToPage(0);
      // Brings any negative page to -1; when it is -1 already, the assignment changes nothing and
      // the watcher does not run again.
      this.currentPage.value = -1;
      return;
    }
    // The view's page can be fractional during a swipe: 1.6 rounds to 2, so a change to page 2
    // starts no second animation.
    const shown = Math.round(view.page ?? 0);
    if (shown === page || this.skipNextAnimation) {
      this.skipNextAnimation = false;
      return;
    }
    view.animateToPage(page, PAGE_ANIMATION_MS);
  }

  clearIgnoreNextPageChange(): void {
    this.ignoreNextPageChange = false;
  }

  requestShowCarouselSwipeHint(): void {
    this.swipeHintRequested.value = true;
  }

  shouldShowCarouselSwipeHint(count: number): boolean {
    if (count < 2) return false;
    // An explicit request overrides earlier dismissals, but not the minimum of two favorites
    // above.
    if (this.swipeHintRequested.value) return true;
    return this.lastDismissedSwipeHintCount.value < count;
  }

  dismissCarouselSwipeHintForCount(count: number): void {
    this.swipeHintRequested.value = false;
    // The count only rises: after a dismissal at 3, one at 2 changes nothing, and the hint returns
    // at 4.
    if (this.lastDismissedSwipeHintCount.peek() < count) {
      this.lastDismissedSwipeHintCount.value = count;
      void this.store.write(SWIPE_HINT_COUNT_KEY, count);
    }
  }
}
