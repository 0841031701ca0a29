/*
 * Turns the present state of the trips page into one plain record and saves it as a cookie, so
 * that the next start can be drawn from it. A MobX reaction builds the record from the
 * controllers' observable values, and that reading is also what subscribes it to them. A change to
 * one of those values builds a new record and hands it to the service. Until the trip settings
 * exist there is no record, and nothing is saved.
 */
import { reaction } from "mobx";
import type { AppSettingController } from "../modules/controllers/app-setting-controller";
import type { ExtraFeaturesController } from "../modules/controllers/extra-features-controller";
import type { FavoriteTipController } from "../modules/controllers/favorite-tip-controller";
import type { TripListController } from "../modules/controllers/trip-list-controller";
import type { TripCarouselController } from "../modules/controllers/trip-carousel-controller";
import type { TripSettingController } from "../modules/controllers/trip-setting-controller";
import type { FirstScreenCookieService } from "../modules/services/first-screen-cookie-service";
import type { Flavor } from "../flavor";
import type { FirstScreenRecord } from "../models/first-screen-cookie";

export interface FirstScreenSources {
  edition: Flavor;
  tripSettingController: TripSettingController;
  tripCarouselController: TripCarouselController;
  appSettingController: AppSettingController;
  favoriteTipController: FavoriteTipController;
  tripListController: TripListController;
  extraFeatures: Pick<ExtraFeaturesController, "isOn">;
  /** The page's width now. */
  pageWidth(): number | undefined;
}

/** The record of what the trips page shows now; none until the trip settings are loaded. */
export function currentFirstScreen(sources: FirstScreenSources): FirstScreenRecord | undefined {
  const trip = sources.tripSettingController.tripSettings.value;
  // Read before the early return, so the reaction already follows the settings while it waits for
  // the trip. The values further down are followed only from the first run that has a trip.
  const settings = sources.appSettingController.appSettings.value;
  if (!trip) return undefined;
  // Copies just the three fields a favorite is identified by, so nothing else a favorite holds
  // gets into the cookie.
  const favorites = trip.favoriteTrips.map((f) => ({ routeId: f.routeId, from: f.from, to: f.to }));
  const page = sources.tripCarouselController.currentPage.value;
  // The page falls back to 0 when it is outside the favorites: with two of them, 1 is kept and 2
  // becomes 0. Without app settings the look fields stay undefined and the dark flag is false. The
  // two feature switches are stored inverted, as "off".
  return {
    edition: sources.edition,
    routeId: trip.routeId,
    from: trip.from,
    to: trip.to,
    showAll: trip.showAll === true,
    favorites,
    page: page >= 0 && page < favorites.length ? page : 0,
    viewStyle: settings?.tripViewStyle,
    timeFormat: settings?.timeFormat,
    theme: settings?.theme,
    followSystemDark: settings?.followSystemDarkMode === true,
    pageWidth: sources.pageWidth(),
    favoriteTipDismissed: sources.favoriteTipController.dismissed.value,
    viewHintDismissed: sources.tripListController.viewHintDismissed.value,
    liveTimesOff: !sources.extraFeatures.isOn("liveTimesEverywhere"),
    alertsOff: !sources.extraFeatures.isOn("serviceAlerts"),
  };
}

/** Writes the cookie whenever what the trips page shows changes; returns the stop. */
export function keepFirstScreenCookie(
  sources: FirstScreenSources,
  service: FirstScreenCookieService,
): () => void {
  return reaction(
    () => currentFirstScreen(sources),
    (record) => {
      // Without a record the last cookie stays as it is; it is not cleared.
      if (record) service.save(record);
    },
    { fireImmediately: true },
  );
}
