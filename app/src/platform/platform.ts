/*
 * Gathers the app's device facilities into one object, in a version for real use and one for
 * tests. createDevicePlatform asks Capacitor once whether it runs in a native shell and picks the
 * review and notification adapters by that; the remaining entries are the same in both cases,
 * though some adapters make their own check when called. createFakePlatform builds new fakes on
 * each call, so what a test puts in one store or backend does not reach another's.
 */
import { Capacitor } from "@capacitor/core";
import { FakeAppUpdates, serviceWorkerUpdates, type AppUpdates } from "./app-updates";
import { bundledAssets, FakeAssets, type AssetReader } from "./asset-reader";
import { deviceClipboard, FakeClipboard, type Clipboard } from "./clipboard";
import { browserCookieJar, FakeCookieJar, type CookieJar } from "./cookie-jar";
import { deviceHaptics, FakeHaptics, type Haptics } from "./haptics";
import { createFetchHttpClient, FakeHttpBackend, type HttpClientFactory } from "./http-client";
import {
  preferencesKeyValueStore,
  InMemoryKeyValueStore,
  type KeyValueStore,
} from "./key-value-store";
import { appLifecycle, FakeLifecycle, type LifecycleAdapter } from "./lifecycle";
import { browserNotifier, FakeNotifier, type LocalNotifier } from "./local-notifier";
import { nativeNotifier } from "./native-notifier";
import { nativeStoreReview } from "./native-store-review";
import { deviceLocation, FakeLocation, type LocationAdapter } from "./location";
import { devicePackageInfo, FakePackageInfo, type PackageInfo } from "./package-info";
import { browserScreenPictures, FakeScreenPictures, type ScreenPictures } from "./screen-pictures";
import { deviceShareSheet, FakeShareSheet, type ShareSheet } from "./share-sheet";
import { browserStoreReview, FakeStoreReview, type StoreReview } from "./store-review";
import { deviceBrightness, FakeBrightness, type SystemBrightness } from "./system-brightness";
import { browserSystemSettings, FakeSystemSettings, type SystemSettings } from "./system-settings";
import { browserUrlOpener, FakeUrlOpener, type UrlOpener } from "./url-opener";

/** Every facility of the phone the app uses, behind one small interface each. */
export interface Platform {
  store: KeyValueStore;
  http: HttpClientFactory;
  location: LocationAdapter;
  lifecycle: LifecycleAdapter;
  packageInfo: PackageInfo;
  storeReview: StoreReview;
  urlOpener: UrlOpener;
  shareSheet: ShareSheet;
  clipboard: Clipboard;
  haptics: Haptics;
  systemSettings: SystemSettings;
  brightness: SystemBrightness;
  assets: AssetReader;
  /**
   * applyUpdate does nothing until start has loaded the worker, so start has to be called first.
   */
  appUpdates: AppUpdates;
  notifier: LocalNotifier;
  cookies: CookieJar;
  pictures: ScreenPictures;
}

export function createDevicePlatform(): Platform {
  // The Android and iOS shells have the phone's review sheet and notifications; a browser has not.
  const native = Capacitor.isNativePlatform();
  return {
    store: preferencesKeyValueStore,
    // Passes on the base address alone, so global fetch and the 5000 ms timeout stay in force as
    // defaults.
    http: (baseUrl) => createFetchHttpClient(baseUrl),
    location: deviceLocation,
    lifecycle: appLifecycle,
    packageInfo: devicePackageInfo,
    storeReview: native ? nativeStoreReview : browserStoreReview,
    urlOpener: browserUrlOpener,
    shareSheet: deviceShareSheet,
    clipboard: deviceClipboard,
    haptics: deviceHaptics,
    systemSettings: browserSystemSettings,
    brightness: deviceBrightness,
    assets: bundledAssets,
    appUpdates: serviceWorkerUpdates,
    notifier: native ? nativeNotifier : browserNotifier,
    cookies: browserCookieJar,
    pictures: browserScreenPictures,
  };
}

/** The fakes, typed as themselves so tests can drive them. */
export function createFakePlatform() {
  // Created first because two entries share it: answers registered through backend.on serve the
  // clients that http makes, and a request for an unregistered URL rejects.
  const backend = new FakeHttpBackend();
  return {
    store: new InMemoryKeyValueStore(),
    backend,
    http: backend.factory,
    location: new FakeLocation(),
    lifecycle: new FakeLifecycle(),
    packageInfo: new FakePackageInfo(),
    storeReview: new FakeStoreReview(),
    urlOpener: new FakeUrlOpener(),
    shareSheet: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    haptics: new FakeHaptics(),
    systemSettings: new FakeSystemSettings(),
    brightness: new FakeBrightness(),
    assets: new FakeAssets(),
    appUpdates: new FakeAppUpdates(),
    notifier: new FakeNotifier(),
    cookies: new FakeCookieJar(),
    pictures: new FakeScreenPictures(),
  } satisfies Platform & { backend: FakeHttpBackend };
}

/**
 * Derived from the factory, so each entry keeps its fake's own type, and helpers such as
 * backend.requests are reachable without a cast.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
