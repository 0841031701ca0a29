import { readExtraFeatures } from "../../models/extra-features";
import { StorageKeys } from "../../models/storage-keys";
import { FavoriteTrip, TripSettings } from "../../models/trip-settings";
import type { KeyValueStore } from "../../platform/key-value-store";
import { F } from "../../flavors";
import { KestrelDateUtils } from "../../util/date-utils";
import type { RouteStopsService } from "./route-stops-service";
import type { StopService } from "./stop-service";
import type { TripService } from "./trip-service";

export interface StoredSelection {
  routeId: string;
  from: string;
  to: string;
}

/**
 * The selection the route controller will start from when the stored one is still valid: the
 * remembered favorite of the carousel (else the first), else the saved route and stations.
 * Nothing when nothing usable is stored.
 */
export async function storedSelection(store: KeyValueStore): Promise<StoredSelection | undefined> {
  try {
    const text = await store.read(StorageKeys.tripSettings());
    if (typeof text !== "string") return undefined;
    const record = TripSettings.fromJsonText(text);
    const favorites = record.favoriteTrips;
    if (favorites.length > 0) {
      let index = 0;
      const remembered = await store.read(StorageKeys.carouselLastSelectedFavorite);
      if (remembered !== undefined) {
        try {
          const last = FavoriteTrip.fromJson(remembered);
          index = Math.max(
            favorites.findIndex((f) => f.isSameTripAs(last.routeId, last.from, last.to)),
            0,
          );
        } catch {
          index = 0;
        }
      }
      const favorite = favorites[index]!;
      return { routeId: favorite.routeId, from: favorite.from, to: favorite.to };
    }
    if (record.routeId && record.from && record.to) {
      return { routeId: record.routeId, from: record.from, to: record.to };
    }
  } catch {
    // The trip settings controller reports an unreadable record; nothing is fetched for it.
  }
  return undefined;
}

/** The stored "Live times in every edition" switch; an unreadable store leaves it on. */
async function liveTimesEverywhere(store: KeyValueStore): Promise<boolean> {
  const stored = await store.read(StorageKeys.extraFeatures()).catch(() => undefined);
  return readExtraFeatures(stored).liveTimesEverywhere;
}

/**
 * Starts the routes request (or cache read) and the trips request of the stored selection during
 * start-up, with today's live updates of its departure station where the edition merges them, so they run
 * beside the settings, the theme and the first drawing. The controllers' own loads take these
 * answers from the services; a selection that turns out different (a station swapped by
 * location, a route gone) is simply asked for again.
 */
export async function prefetchStartUp(
  store: KeyValueStore,
  services: { routeStops: RouteStopsService; trips: TripService; stops: StopService },
  date: Date,
): Promise<void> {
  services.routeStops.prefetchRoutes();
  const [selection, everywhere] = await Promise.all([
    storedSelection(store),
    liveTimesEverywhere(store),
  ]);
  if (!selection) return;
  const today = KestrelDateUtils.isTodayKestrel(date, new Date());
  // The same request the trip controller makes, so that it takes this answer.
  services.trips.prefetchTrips(
    selection.routeId,
    selection.from,
    selection.to,
    date,
    F.asksLiveTrips(everywhere) && today ? { live: true } : undefined,
  );
  if (F.mergesLiveData(everywhere) && today) {
    services.stops.prefetchLiveUpdates(selection.routeId, selection.from);
  }
}
