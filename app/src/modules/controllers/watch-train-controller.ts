import type { MessageBarHost } from "../../core/message-bar-host";
import { Rx } from "../../core/rx";
import { StorageKeys } from "../../models/storage-keys";
import type { Trip } from "../../models/trip";
import { readWatchedTrain, type WatchedTrain } from "../../models/watched-train";
import type { KeyValueStore } from "../../platform/key-value-store";
import type { StopService } from "../services/stop-service";
import type { TrainAlertService } from "../services/train-alert-service";
import { KestrelDateUtils } from "../../util/date-utils";
import type { AppSettingController } from "./app-setting-controller";
import type { ExtraFeaturesController } from "./extra-features-controller";
import { liveTimesShown } from "./live-times";
import { applyWatchUpdate } from "./watch-rules";
import type { ServiceAlert } from "../../models/service-alert";
import { WatchAlertNotices } from "./watch-alert-notices";

/** The trips page's refresh period when none is set. */
const DEFAULT_PERIOD_SECONDS = 120;
const ALERT_BAR_MS = 10000;

/**
 * The one train the passenger watches: its station's live information is asked for at the trips
 * page's refresh period, and changes that matter raise an alert on the device. Nothing about the
 * watch leaves the device.
 */
export class WatchTrainController {
  readonly watched = new Rx<WatchedTrain | undefined>(undefined, "watchedTrain");
  private timer: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  private readonly alertNotices = new WatchAlertNotices();

  constructor(
    private readonly deps: {
      stopService: StopService;
      alerts: TrainAlertService;
      store: KeyValueStore;
      features: ExtraFeaturesController;
      appSettingController: AppSettingController;
      messageBars: () => MessageBarHost[];
      now?: () => number;
    },
  ) {}

  /** Watching is on, and the edition has the live data it follows. */
  private watching(): boolean {
    return this.deps.features.isOn("watchTrain") && liveTimesShown(this.deps.features);
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** Takes up a watch kept from an earlier run. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const stored = await this.deps.store.read(StorageKeys.watchedTrain()).catch(() => undefined);
    const watch = readWatchedTrain(stored);
    if (!watch) return;
    this.watched.value = watch;
    this.schedule();
  }

  /**
   * Whether "Watch this train" is offered: a train of today that has not arrived yet, in an
   * edition with live data (GO, or any with "Live times in every edition").
   */
  canWatch(trip: Trip): boolean {
    if (!this.watching()) return false;
    const departure = trip.from.arrivalDateTime;
    return (
      KestrelDateUtils.isTodayKestrel(departure, new Date(this.now())) &&
      trip.to.arrivalDateTime.getTime() + Math.max(0, trip.delaySec) * 1000 > this.now()
    );
  }

  isWatching(trip: Trip): boolean {
    return this.watched.value?.tripId === trip.from.tripId;
  }

  /** Watches `trip` instead of any other, from what the passenger sees of it now. */
  async watch(trip: Trip): Promise<void> {
    const watch: WatchedTrain = {
      tripNumber: trip.getTripNumber(),
      tripId: trip.from.tripId,
      routeId: trip.routeId,
      stopId: trip.from.stopId,
      arrivalMs: trip.to.arrivalDateTime.getTime(),
      track: trip.predictedTrack ?? "",
      delaySec: trip.delaySec,
      cancelled: trip.status?.toLowerCase().includes("cancel") === true,
    };
    this.deps.alerts.askPermission();
    await this.keep(watch);
    // A first look at once, then at the refresh period.
    void this.poll();
  }

  /** After every stored value was erased: no watch any more. */
  forget(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.watched.value = undefined;
  }

  async stop(): Promise<void> {
    await this.keep(undefined);
  }

  private async keep(watch: WatchedTrain | undefined): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.watched.value = watch;
    try {
      if (watch) await this.deps.store.write(StorageKeys.watchedTrain(), { ...watch });
      else await this.deps.store.remove(StorageKeys.watchedTrain());
    } catch {
      // The watch holds for this run.
    }
    if (watch) this.schedule();
  }

  private schedule(): void {
    clearTimeout(this.timer);
    const seconds =
      this.deps.appSettingController.appSettings.peek()?.refreshTripsEveryPeriodInSeconds ??
      DEFAULT_PERIOD_SECONDS;
    this.timer = setTimeout(() => void this.poll(), Math.max(30, seconds) * 1000);
  }

  /** One look at the watched train's station; the outcome decides the alerts and what follows. */
  async poll(): Promise<void> {
    const watch = this.watched.peek();
    if (!watch) return;
    // Switched off meanwhile: no live request, but the watch is kept for when it is back on.
    if (!this.watching()) {
      this.schedule();
      return;
    }
    let update;
    try {
      const updates = await this.deps.stopService.getStopLiveUpdates(watch.routeId, watch.stopId);
      update = updates.find((u) => u.tripNumber === watch.tripNumber);
    } catch {
      // Nothing new to tell; the next look may do better.
    }
    // Stopped or replaced while asking.
    if (this.watched.peek() !== watch) return;
    const step = applyWatchUpdate(watch, update, this.now());
    for (const alert of step.alerts) await this.raise(alert);
    if (!step.next) {
      await this.keep(undefined);
      return;
    }
    if (step.next !== watch) await this.keep(step.next);
    else this.schedule();
  }

  /** A service alert naming the watched train raises its notification, once per alert. */
  async noticeServiceAlerts(alerts: readonly ServiceAlert[]): Promise<void> {
    const watch = this.watched.peek();
    if (!watch || !this.deps.features.isOn("watchTrain")) return;
    for (const notice of this.alertNotices.newNotices(watch, alerts)) await this.raise(notice);
  }

  private async raise(text: string): Promise<void> {
    if (await this.deps.alerts.notify(text)) return;
    const host = this.deps.messageBars().find((bars) => bars.isLive);
    host?.show({
      title: "Watched train",
      message: text,
      durationMs: ALERT_BAR_MS,
      action: { label: "Ok", onPressed: () => undefined },
    });
  }
}
