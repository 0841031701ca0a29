import { configure } from "mobx";
import { renderToString } from "react-dom/server";
import { AppRoot } from "../app-root";
import { registry } from "../core/dependency-registry";
import { installNavigator, memoryHistory, Navigator } from "../core/navigation";
import { F, flavorForPackageId } from "../flavors";
import { MainNavigationApp } from "../main-navigation-app";
import { AppSettings } from "../models/app-settings";
import { StorageKeys } from "../models/storage-keys";
import { FavoriteTrip, TripSettings } from "../models/trip-settings";
import type { AssetReader } from "../platform/asset-reader";
import type { HttpResponse } from "../platform/http-client";
import { InMemoryKeyValueStore } from "../platform/key-value-store";
import { AppPages } from "../routes/app-pages";
import { fallbackTheme } from "../theme/fallback-theme";
import { themeVars } from "../widgets/chrome/theme-vars";
import { TextMeasurerContext } from "../widgets/trip-row/text-measure";
import { AssumedPageWidthContext } from "../widgets/trip-row/use-content-width";
import { condensedTextMeasurer } from "./condensed-measurer";
import { readFirstScreenCookie, type FirstScreenRecord } from "../models/first-screen-cookie";
import { RecordingBackend, serverPlatform, type BackendAnswer } from "./server-platform";

export interface FirstScreenInput {
  /** The page address's query ("?app=..."), which may choose the edition. */
  search: string;
  /** The request's Cookie header. */
  cookie?: string;
  /** The backend, in-process: a path after the edition's prefix. */
  get(path: string): Promise<BackendAnswer>;
  assets: AssetReader;
  /** How long the loads may take before the drawing is given up. */
  budgetMs: number;
}

export interface FirstScreenOutput {
  /** The trips page's markup, for the root element. */
  html: string;
  /** The backend answers the drawing used, by path, for the app to take instead of asking. */
  data: Record<string, HttpResponse>;
  edition: string;
  /** Drawn from the device's cookie, so not for shared caches. */
  personal: boolean;
  /** The theme's variables, which the page's own reset reads on the document's root. */
  rootStyle: string;
}

/** Thrown when a drawing is not possible or not ready in time; the server sends the plain page. */
export class NotDrawn extends Error {}

/** The device's records as the cookie describes them, in the store's own forms. */
function storeFromCookie(record: FirstScreenRecord | undefined): InMemoryKeyValueStore {
  const store = new InMemoryKeyValueStore();
  if (!record) return store;
  const trip = new TripSettings(
    record.routeId,
    record.from,
    record.to,
    record.showAll || undefined,
  );
  if (record.favorites.length > 0) {
    trip.favoriteTrips = record.favorites.map((f) => new FavoriteTrip(f.routeId, f.from, f.to));
  }
  store.values.set(StorageKeys.tripSettings(), trip.toJsonText());
  const shown = trip.favoriteTrips[record.page];
  if (shown) store.values.set(StorageKeys.carouselLastSelectedFavorite, shown.toJson());
  const settings = AppSettings.fresh(F.defaultTheme);
  settings.timeFormat = record.timeFormat;
  if (record.viewStyle) settings.tripViewStyle = record.viewStyle;
  if (record.theme) settings.theme = record.theme;
  store.values.set(StorageKeys.appSettings(), JSON.stringify(settings.toJson()));
  if (record.viewHintDismissed) store.values.set(StorageKeys.tripViewHintDismissed(), true);
  if (record.favoriteTipDismissed) store.values.set(StorageKeys.favoriteTipDismissed, true);
  if (record.liveTimesOff || record.alertsOff) {
    store.values.set(StorageKeys.extraFeatures(), {
      ...(record.liveTimesOff ? { liveTimesEverywhere: false } : {}),
      ...(record.alertsOff ? { serviceAlerts: false } : {}),
    });
  }
  return store;
}

/** The page width of most phones, taken on a first visit. */
const COMMON_PAGE_WIDTH = 390;

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Draws the trips page as the device will first show it, with the app's own start-up, controllers
 * and views over a server platform. One drawing at a time: the registry and the edition are the
 * process's own.
 */
export async function renderFirstScreen(input: FirstScreenInput): Promise<FirstScreenOutput> {
  configure({ enforceActions: "observed" });
  const query = new URLSearchParams(input.search).get("app");
  registry.reset();
  F.resetForTests();
  F.appFlavor = flavorForPackageId(query ?? String(import.meta.env["VITE_APP_ID"] ?? ""));
  const record = readFirstScreenCookie(input.cookie, F.appFlavor);
  // Whether the system is dark is the device's to know; such pages are drawn there.
  if (record?.followSystemDark) throw new NotDrawn("the theme follows the system");

  const backend = new RecordingBackend(input.get);
  const platform = serverPlatform(storeFromCookie(record), backend, input.assets);
  // A clock of its own: the process's Date may be set to a test's instant.
  const deadline = performance.now() + input.budgetMs;
  const root = new AppRoot(registry, platform);
  let detachAlerts: (() => void) | undefined;
  try {
    root.registerMessageBars();
    root.registerAppSettings();
    const settings = root.appSettingController;
    while (!settings.isReady.peek()) {
      if (performance.now() > deadline) throw new NotDrawn("settings not ready");
      await turn();
    }
    await settings.loadAndApplyTheme();
    const navigator = new Navigator(AppPages.pages(root), memoryHistory());
    installNavigator(navigator);
    navigator.start(AppPages.initial);
    // The page's effects do not run here, so the alerts above the list are asked for by hand.
    detachAlerts = root.serviceAlertsController.attach();
    // Settled: the routes and the trips loaded, the live merge done, nothing more in flight.
    let quiet = 0;
    while (quiet < 3) {
      if (performance.now() > deadline) throw new NotDrawn("loads not finished in time");
      await turn();
      const failed =
        root.routeStopsController.hasError.peek() || root.tripController.hasError.peek();
      const settled =
        (failed ||
          (root.routeStopsController.isReady.peek() && root.tripController.hasFinishedALoad)) &&
        backend.pending === 0;
      quiet = settled ? quiet + 1 : 0;
    }
    if (root.routeStopsController.hasError.peek() || root.tripController.hasError.peek()) {
      throw new NotDrawn("the backend failed");
    }
    // The drawing is not the app yet: its controls do nothing until the app's own replace them,
    // so tests and assistive technology meet only the app's.
    const html = renderToString(
      <AssumedPageWidthContext value={record?.pageWidth ?? COMMON_PAGE_WIDTH}>
        <TextMeasurerContext value={condensedTextMeasurer}>
          <MainNavigationApp appSettingController={settings} />
        </TextMeasurerContext>
      </AssumedPageWidthContext>,
    ).replace(/ data-testid="[^"]*"/g, "");
    return {
      html,
      data: backend.answers,
      edition: F.appFlavor,
      personal: record !== undefined,
      rootStyle: Object.entries(themeVars(settings.lightTheme.peek() ?? fallbackTheme()))
        .map(([name, value]) => `${name}:${String(value)}`)
        .join(";"),
    };
  } finally {
    detachAlerts?.();
    registry.reset();
  }
}
