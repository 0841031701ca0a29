import { reaction } from "mobx";
import type { Rx, RxList } from "../core/rx";
import type { Trip } from "../models/trip";
import type { ScreenPictures } from "../platform/screen-pictures";
import { KestrelDateUtils } from "../util/date-utils";
import { pictureValidUntil } from "./screen-picture-rules";

/** The trips page's name on the navigation stack. */
export const TRIPS_PAGE = "/trips";

/** How long the page stays as it is before it is pictured: not at every step of a change. */
export const PICTURE_SETTLE_MS = 1000;

export interface PictureSources {
  edition: string;
  trips: RxList<Trip>;
  expandedTripIds: RxList<string>;
  tripsReady: Rx<boolean>;
  tripsFailed: Rx<boolean>;
  selectedDate: Rx<Date>;
  /** The names of the pages on the navigation stack, the one on screen last. */
  pageNames(): readonly string[];
  /** Whether rows mark live information that has grown old. */
  marksOldLive(): boolean;
  /** The first-screen cookie's value now, if it was written. */
  cookie(): string | undefined;
  /** Settles once the app's own first screen is on screen. */
  tookOver: Promise<void>;
}

/**
 * Keeps a picture of the trips page while it shows what the next start would show first (today's
 * list of the stored selection, nothing opened over it), so that the next start can show it at
 * once. Taken when the page has settled after a change, and when the passenger leaves.
 */
export function keepScreenPicture(sources: PictureSources, pictures: ScreenPictures): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  // Until then the page on screen is not yet the app's own, nor is its navigation running.
  let tookOver = false;
  // When the rows shown came on screen: their live parts are no newer than that.
  let tripsDrawnAt = Date.now();

  const take = () => {
    const at = Date.now();
    const trips = sources.trips.peek();
    const pages = sources.pageNames();
    const startState =
      pages.length === 1 &&
      pages[0] === TRIPS_PAGE &&
      trips.length > 0 &&
      sources.expandedTripIds.peek().length === 0 &&
      sources.tripsReady.peek() &&
      !sources.tripsFailed.peek() &&
      KestrelDateUtils.isTodayKestrel(sources.selectedDate.peek(), new Date(at));
    const cookie = sources.cookie();
    if (!startState || cookie === undefined) return;
    const root = pictures.drawnRoot();
    if (!root) return;
    pictures.keep(sources.edition, {
      ...root,
      cookie,
      takenAt: at,
      validUntil: pictureValidUntil(trips, at, sources.marksOldLive(), tripsDrawnAt),
    });
  };

  const settle = () => {
    clearTimeout(timer);
    timer = setTimeout(take, PICTURE_SETTLE_MS);
  };

  let stopWatching = () => undefined as void;
  let stopDating = () => undefined as void;
  const stopLeaving = pictures.onLeave(() => {
    if (stopped || !tookOver) return;
    clearTimeout(timer);
    take();
  });
  void sources.tookOver.then(() => {
    if (stopped) return;
    tookOver = true;
    stopDating = reaction(
      () => sources.trips.value,
      () => (tripsDrawnAt = Date.now()),
      { fireImmediately: true },
    );
    stopWatching = reaction(
      () => [
        sources.trips.value,
        sources.expandedTripIds.value,
        sources.tripsReady.value,
        sources.tripsFailed.value,
        sources.selectedDate.value,
        sources.pageNames(),
      ],
      settle,
      { fireImmediately: true },
    );
  });
  return () => {
    stopped = true;
    clearTimeout(timer);
    stopLeaving();
    stopWatching();
    stopDating();
  };
}
