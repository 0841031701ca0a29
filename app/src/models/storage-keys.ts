import { F } from "../flavors";

/**
 * Every key of the key-value store. Records of one edition carry its prefix, so two editions on
 * one device never read each other's data; the carousel and tip keys are shared by design.
 */
export const StorageKeys = {
  appSettings: () => `${F.cachePrefix}app_settings`,
  tripSettings: () => `${F.cachePrefix}trip_settings`,
  routesWithStops: () => `${F.cachePrefix}routesWithStops`,
  routesStopsExpiration: () => `${F.cachePrefix}routesStopsExpiration`,
  tripViewHintDismissed: () => `${F.cachePrefix}trip_view_hint_dismissed`,
  extraFeatures: () => `${F.cachePrefix}extra_features`,
  offlineTripsIndex: () => `${F.cachePrefix}offline_trips_index`,
  offlineTripsEntry: (id: string) => `${F.cachePrefix}offline_trips_entry_${id}`,
  watchedTrain: () => `${F.cachePrefix}watched_train`,
  carouselLastSelectedFavorite: "carousel_last_selected_favorite",
  carouselSwipeHintLastDismissedCount: "carousel_swipe_hint_last_dismissed_count",
  favoriteTipDismissed: "favorite_tip_dismissed",
  // Review counters are plain keys: one count per device, whatever the edition.
  appLaunchCount: "app_launch_count",
  reviewRequestCount: "review_request_count",
  lastReviewRequest: "last_review_request",
  hasReviewed: "has_reviewed",
  positiveActionCount: "positive_action_count",
  lastPositiveAction: "last_positive_action",
} as const;
