import { registry } from "../core/dependency-registry";
import { MessageBarHost } from "../core/message-bar-host";
import { PageFrameKey, type MessageBar } from "../core/page-frame";
import { Flavor } from "../flavors";
import type { AppSettings } from "../models/app-settings";
import { ReviewController } from "../modules/controllers/review-controller";
import { SettingController } from "../modules/controllers/setting-controller";
import { ReviewService } from "../modules/services/review-service";
import { scheduleHarness, settle } from "./schedule-harness";

/** A page frame that records the bars shown on it. */
export function recordingPageBars(label: string) {
  const shown: MessageBar[] = [];
  const host = new MessageBarHost();
  host.frameKey = new PageFrameKey(label);
  host.frameKey.frame = {
    showMessageBar: (bar) => shown.push(bar),
    hideCurrentMessageBar: () => undefined,
    hideMessageBar: () => undefined,
  };
  return { host, shown };
}

/**
 * The settings page's controller over the trips page's scope and a fake platform, registered
 * where the page finds it, as a visit of the page finds `appSettings` in memory (nothing: after a
 * reset); the page bars are recorded.
 */
export async function settingHarness(flavor: Flavor = Flavor.go, appSettings?: AppSettings) {
  const h = scheduleHarness(flavor);
  // The settings load of start-up has ended before any page is shown.
  await settle();
  h.appSettings.appSettings.value = appSettings;
  const bars = recordingPageBars("SettingPage");
  const log: string[] = [];
  const reviewService = new ReviewService({
    storeReview: h.fake.storeReview,
    store: h.fake.store,
    urlOpener: h.fake.urlOpener,
    pageMessageBars: bars.host,
    log: (line) => log.push(line),
  });
  const reviewController = registry.put(
    new ReviewController(reviewService, bars.host, (line) => log.push(line)),
  );
  const settings = registry.put(
    new SettingController({
      appSettingController: h.appSettings,
      tripSettingController: h.tripSettings,
      routeStopsController: h.routeStops,
      tripCarouselController: h.carousel,
      reviewController,
      store: h.fake.store,
      location: h.fake.location,
      systemSettings: h.fake.systemSettings,
      pageMessageBars: bars.host,
      log: (line) => log.push(line),
    }),
  );
  return { ...h, settings, bars: bars.shown, log };
}

/** The stored app settings record, decoded. */
export function storedAppSettings(h: SettingHarness, key = "app_settings") {
  const text = h.fake.store.values.get(key);
  return typeof text === "string" ? (JSON.parse(text) as Record<string, unknown>) : undefined;
}

export type SettingHarness = Awaited<ReturnType<typeof settingHarness>>;
