import type { IReactionDisposer } from "mobx";
import { claimSite } from "../../config/edition-config";
import type { DependencyRegistry } from "../../core/dependency-registry";
import type { FirstScreen } from "../../core/first-screen";
import type { MessageBarHost } from "../../core/message-bar-host";
import { ever, Rx } from "../../core/rx";
import { F } from "../../flavors";
import { TimeFormats } from "../../models/app-settings";
import { StorageKeys } from "../../models/storage-keys";
import { formatMonthDayYear } from "../../util/date-format";
import type { Trip } from "../../models/trip";
import type { Clipboard } from "../../platform/clipboard";
import type { Haptics } from "../../platform/haptics";
import type { KeyValueStore } from "../../platform/key-value-store";
import type { UrlOpener } from "../../platform/url-opener";
import type { StopTimesService } from "../services/stop-times-service";
import type { AppSettingController } from "./app-setting-controller";
import type { ExtraFeaturesController } from "./extra-features-controller";
import { liveTimesShown } from "./live-times";
import type { StopController } from "./stop-controller";
import { StopTimesController } from "./stop-times-controller";
import type { TripController } from "./trip-controller";
import type { TripPageController } from "./trip-page-controller";
import type { TripSettingController } from "./trip-setting-controller";

const CLAIM_DELAY_MS = 2000;
const COPIED_MESSAGE_MS = 4000;

/** What the trip list's operations work with. */
export interface TripListCollaborators {
  messageBars: MessageBarHost;
  registry: DependencyRegistry;
  tripController: TripController;
  tripPageController: TripPageController;
  appSettingController: AppSettingController;
  tripSettingController: TripSettingController;
  fromController: StopController;
  stopTimesService: StopTimesService;
  store: KeyValueStore;
  clipboard: Clipboard;
  urlOpener: UrlOpener;
  haptics: Haptics;
  firstScreen?: FirstScreen;
  /** "Live times in every edition"; without it only the GO editions open trips. */
  features?: Pick<ExtraFeaturesController, "isOn">;
}

/**
 * What the passenger does in the trip list: taps on trips (report marks, stop times, the claim of
 * a late GO train), pull-to-refresh feel, and the view-style hint's dismissal.
 */
export class TripListController {
  /** True until the stored flag says otherwise, so the hint never flashes up on start. */
  readonly viewHintDismissed = new Rx(true, "viewHintDismissed");
  /** One stop-times controller per trip on the list, reused on every opening. */
  readonly stopTimesControllers = new Map<string, StopTimesController>();
  private disposeTripsWatcher: IReactionDisposer | undefined;

  constructor(private readonly c: TripListCollaborators) {}

  /** The list has drawn its first outcome (rows, an empty day or a failure). */
  listOutcomeShown(): void {
    this.c.firstScreen?.markDrawn();
  }

  async onInit(): Promise<void> {
    this.disposeTripsWatcher = ever(this.c.tripController.trips, (trips) =>
      this._forgetTripsNotShown(trips),
    );
    const stored = await this.c.store.read(StorageKeys.tripViewHintDismissed());
    this.viewHintDismissed.value = stored === true;
  }

  onClose(): void {
    this.disposeTripsWatcher?.();
  }

  /** The controller of a trip's stop times, registered under "trip_" + its id. */
  stopTimesControllerFor(tripId: string): StopTimesController {
    let controller = this.stopTimesControllers.get(tripId);
    if (!controller) {
      controller = this.c.registry.put(
        new StopTimesController(this.c.messageBars, this.c.stopTimesService),
        { tag: `trip_${tripId}` },
      );
      this.stopTimesControllers.set(tripId, controller);
    }
    return controller;
  }

  /**
   * Trips that left the list take their stop times with them (the map would otherwise grow with
   * every date and station viewed); opened ones stay, as the list may show them again.
   */
  _forgetTripsNotShown(trips: readonly Trip[]): void {
    const shown = new Set(trips.map((trip) => trip.from.tripId));
    const open = new Set(this.c.tripController.expandedTripIds.peek());
    for (const tripId of [...this.stopTimesControllers.keys()]) {
      if (shown.has(tripId) || open.has(tripId)) continue;
      this.stopTimesControllers.delete(tripId);
      this.c.registry.delete(StopTimesController, `trip_${tripId}`);
    }
  }

  /**
   * What a tap on a trip does, for the views to offer it: only a trip whose tap does something
   * is a button, and only one that opens its stops shows the chevron.
   */
  tapAction(trip: Trip, reportMode: boolean): "mark" | "claim" | "stops" | "none" {
    if (reportMode) return "mark";
    if (trip.to.isEligible === true) return "claim";
    return this.opensTrips() ? "stops" : "none";
  }

  /** Trips open to their stops where the edition has live data. */
  private opensTrips(): boolean {
    return this.c.features ? liveTimesShown(this.c.features) : F.isGoEdition;
  }

  /** Tap on a trip: mark it in report mode, else open or close its stops, or start a claim. */
  async onTripTap(trip: Trip, reportMode: boolean): Promise<void> {
    const tripController = this.c.tripController;
    if (reportMode) {
      // The list's own copy of the trip is flipped: a live merge may have replaced the tapped one.
      const tripId = trip.from.tripId;
      tripController.trips.assignAll(
        tripController.trips
          .peek()
          .map((shown) =>
            shown.from.tripId === tripId ? shown.withSelected(!shown.isSelected) : shown,
          ),
      );
      return;
    }
    if (trip.to.isEligible === true) {
      this.c.tripPageController.pageFrameKey?.frame?.showMessageBar({
        message: "Your PrestoCard number copied to clipboard",
        durationMs: COPIED_MESSAGE_MS,
      });
      setTimeout(() => {
        this._launchPrestoUrl(trip).catch((error: unknown) => console.warn(String(error)));
      }, CLAIM_DELAY_MS);
      return;
    }
    if (!this.opensTrips()) return;
    const tripId = trip.from.tripId;
    const controller = this.stopTimesControllerFor(tripId);
    const expanded = tripController.expandedTripIds;
    if (expanded.peek().includes(tripId)) {
      expanded.remove(tripId);
      // The list object stays: reopening shows it emptied until the new stops arrive.
      controller.stopTimes.peek()?.splice(0);
    } else {
      expanded.add(tripId);
      await controller.getStopTimes(tripId);
    }
    if (!controller.hasError.peek()) controller.stopTimes.refresh();
  }

  /** Address of the service-guarantee claim for a trip; every value is encoded. */
  claimUrl(trip: Trip): string {
    const appSettings = this.c.appSettingController.appSettings.peek();
    const settings = this.c.tripSettingController.tripSettings.peek();
    const stops = this.c.fromController;
    const from = stops.getStopById(settings?.from);
    const to = stops.getStopById(settings?.to);
    const date = formatMonthDayYear(this.c.tripPageController.selectedDate.peek());
    const time = trip.from.getDepartureTimeString(appSettings?.timeFormat ?? TimeFormats.military);
    const query: [string, string | undefined][] = [
      ["TripNo", trip.getTripNumber()],
      ["DPTStn", from?.stopName],
      ["DPTStnID", from?.stopId],
      ["ARVStn", to?.stopName],
      ["ARVStnID", to?.stopId],
      ["Date", date],
      ["Time", time],
    ];
    const text = query.map(([key, value]) => `${key}=${encodeURIComponent(value ?? "")}`).join("&");
    return `${claimSite(F.appFlavor)}/en/?${text}`;
  }

  /** Copies the fare-card number, then opens the claim page for the trip. */
  async _launchPrestoUrl(trip: Trip): Promise<void> {
    const cardNumber = this.c.appSettingController.appSettings.peek()?.prestoCardNumber ?? "";
    await this.c.clipboard.writeText(cardNumber);
    const url = this.claimUrl(trip);
    if (!(await this.c.urlOpener.open(url))) throw new Error(`Could not launch ${url}`);
  }

  /** The pull went far enough to refresh on release: the passenger feels it. */
  pullArmed(): void {
    void this.c.haptics.mediumImpact();
  }

  dismissViewHint(): void {
    this.viewHintDismissed.value = true;
    void this.c.store.write(StorageKeys.tripViewHintDismissed(), true);
  }
}
