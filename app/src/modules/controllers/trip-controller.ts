import type { MessageBarHost } from "../../core/message-bar-host";
import { batch, Rx, RxList } from "../../core/rx";
import { F } from "../../flavors";
import type { StopLiveUpdate } from "../../models/stop-live-update";
import type { Trip, TripLive } from "../../models/trip";
import type { StopService } from "../services/stop-service";
import type { TripService } from "../services/trip-service";
import { KestrelDateUtils } from "../../util/date-utils";
import { settledWithin } from "../../util/settled-within";
import { BaseException } from "../../exceptions/base-exception";
import { NetworkException } from "../../exceptions/network-exception";
import type { ExtraFeaturesController } from "./extra-features-controller";
import type { OfflineFallback } from "./offline-fallback";
import { ReadyMixin } from "./ready-mixin";
import type { TripSettingController } from "./trip-setting-controller";

const NEXT_TRIPS_TODAY = 3;
/** How long after the trips today's live data may take to be drawn with them. */
export const LIVE_WAIT_MS = 300;

/**
 * How a trips load ended: its list shown (`shown`, also when kept times stood in), refused as
 * unknown by the backend (`notFound`), failed otherwise (`failed`), or not made or overtaken by a
 * later load (`none`). Live updates never change it: they are extra, and their failures silent.
 */
export type TripsOutcome = "shown" | "notFound" | "failed" | "none";

const NOT_FOUND = 404;

const isNotFound = (error: unknown) =>
  error instanceof BaseException && error.httpStatus === NOT_FOUND;

/**
 * The trips of the current route, station pair and date, with live data merged in where the
 * edition has it (GO always, the others with "Live times in every edition").
 */
export class TripController extends ReadyMixin {
  readonly trips = new RxList<Trip>([], "trips");
  readonly expandedTripIds = new RxList<string>([], "expandedTripIds");
  /** The list holds scheduled times kept on the device, as the network could not be reached. */
  readonly showingOfflineTimetable = new Rx(false, "showingOfflineTimetable");
  /** Counts started loads; an answer of any but the latest is stale and dropped. */
  private generation = 0;
  private finishedLoads = 0;

  /** Whether a load has ended, so an empty list is an answer and not the state before one. */
  get hasFinishedALoad(): boolean {
    return this.finishedLoads > 0;
  }

  constructor(
    messageBars: MessageBarHost,
    private readonly tripService: TripService,
    private readonly stopService: StopService,
    private readonly tripSettingController: TripSettingController,
    private readonly offlineFallback?: OfflineFallback,
    /** Without it, only the GO editions merge live data. */
    private readonly features?: Pick<ExtraFeaturesController, "isOn" | "load">,
  ) {
    super(messageBars);
  }

  private featuresRead = false;

  /**
   * The stored switch, waited for before the first request so a switch turned off is never
   * missed; later loads start their requests at once.
   */
  private liveTimesEverywhere(): boolean | Promise<boolean> {
    const features = this.features;
    if (!features) return false;
    if (this.featuresRead) return features.isOn("liveTimesEverywhere");
    return features.load().then(() => {
      this.featuresRead = true;
      return features.isOn("liveTimesEverywhere");
    });
  }

  async setCurrentDirection(
    routeId: string | undefined,
    fromStopId: string | undefined,
    toStopId: string | undefined,
    date: Date,
  ): Promise<TripsOutcome> {
    const generation = ++this.generation;
    let outcome: TripsOutcome = "none";
    await this.loading(async () => {
      if (routeId && fromStopId && toStopId) {
        try {
          const shown = await this._loadTrips(routeId, fromStopId, toStopId, date, generation);
          outcome = shown ? "shown" : "none";
        } catch (error) {
          outcome = isNotFound(error) ? "notFound" : "failed";
          throw error;
        }
      }
      this.finishedLoads++;
    });
    return outcome;
  }

  async _loadTrips(
    routeId: string,
    fromStopId: string,
    toStopId: string,
    date: Date,
    generation = this.generation,
  ): Promise<boolean> {
    // The GO editions merge live data whatever the switch says, so they never wait for it.
    const read = F.mergesLiveData(false) ? false : this.liveTimesEverywhere();
    const everywhere = typeof read === "boolean" ? read : await read;
    const liveToday = KestrelDateUtils.isTodayKestrel(date, new Date());
    const mergesLive = F.mergesLiveData(everywhere) && liveToday;
    const tripsAnswer = this.tripService.loadTrips(
      routeId,
      fromStopId,
      toStopId,
      date,
      F.asksLiveTrips(everywhere) && liveToday ? { live: true } : undefined,
    );
    // The live updates of today's departure station are asked for beside the trips, so that a
    // late train they bring back is usually in the list's first drawing rather than pushing the
    // drawn rows down a moment later. They are merged once the trips are shown, as before.
    const liveUpdates = mergesLive
      ? this.stopService.getStopLiveUpdates(routeId, fromStopId)
      : undefined;
    // Unused when the trips fail or the day is over by then.
    liveUpdates?.catch(() => undefined);
    let allTrips: Trip[];
    try {
      allTrips = await tripsAnswer;
    } catch (error) {
      // A failure of a load the passenger has moved on from is not theirs to see.
      if (generation !== this.generation) return false;
      const offline = this.offlineFallback;
      if (
        error instanceof NetworkException &&
        offline?.mayHave(routeId, fromStopId, toStopId, date)
      ) {
        const kept = await offline
          .tripsWithoutNetwork(routeId, fromStopId, toStopId, date)
          .catch(() => undefined);
        if (generation !== this.generation) return false;
        // Scheduled times only: no live part is merged into them.
        if (kept) {
          this.show(kept, date, true);
          return true;
        }
      }
      throw error;
    }
    if (generation !== this.generation) return false;
    // Live data that comes soon after the trips is drawn with them, so that a late train it
    // brings back does not push rows already on screen down.
    const soon = liveUpdates ? await settledWithin(liveUpdates, LIVE_WAIT_MS) : undefined;
    if (generation !== this.generation) return false;
    batch(() => {
      const today = this.show(allTrips, date, false);
      if (!today || !mergesLive) return;
      if (soon) this.mergeLive(allTrips, soon);
      else
        void this._updatePlatformInformation(
          allTrips,
          routeId,
          fromStopId,
          generation,
          liveUpdates,
        );
    });
    return true;
  }

  /** Shows the day's trips (today the next three, unless all are asked for); true for today. */
  private show(allTrips: readonly Trip[], date: Date, offline: boolean): boolean {
    const now = new Date();
    const today = KestrelDateUtils.isTodayKestrel(date, now);
    const showAll = this.tripSettingController.tripSettings.peek()?.showAll === true;
    const shown =
      !showAll && today
        ? allTrips
            .filter((trip) => trip.from.arrivalDateTime.getTime() > now.getTime())
            .slice(0, NEXT_TRIPS_TODAY)
        : allTrips;
    batch(() => {
      this.trips.assignAll(shown);
      this.showingOfflineTimetable.value = offline;
    });
    return today;
  }

  /** Track, status and delay of the departure station; late trains come back at the top. */
  async _updatePlatformInformation(
    allTrips: readonly Trip[],
    routeId: string,
    stopId: string,
    generation = this.generation,
    requested?: Promise<StopLiveUpdate[]>,
  ): Promise<void> {
    let updates;
    try {
      updates = await (requested ?? this.stopService.getStopLiveUpdates(routeId, stopId));
    } catch {
      // Of any kind (a station without live data answers "not found"): the trips stay as loaded.
      return;
    }
    if (generation !== this.generation) return;
    this.mergeLive(allTrips, updates);
  }

  private mergeLive(allTrips: readonly Trip[], updates: readonly StopLiveUpdate[]): void {
    const now = Date.now();
    // New trips in a new list, assigned once: the loaded trips stay as they came, and a row
    // redraws only when its own trip is replaced.
    const list = [...this.trips.peek()];
    let insertAt = 0;
    for (const update of updates) {
      const live: TripLive = {
        predictedTrack: update.track,
        status: update.status,
        delaySec: update.delaySec,
        liveFeedTimestamp: update.feedTimestamp,
      };
      const shownAt = list.findIndex((trip) => trip.getTripNumber() === update.tripNumber);
      const shown = list[shownAt];
      if (shown) {
        list[shownAt] = shown.withLive(live);
        continue;
      }
      const trip = allTrips.find((candidate) => candidate.getTripNumber() === update.tripNumber);
      // Still to come: it was left out by the limit of three, not by the clock.
      if (!trip || trip.from.arrivalDateTime.getTime() > now) continue;
      list.splice(insertAt++, 0, trip.withLive(live));
    }
    this.trips.assignAll(list);
  }

  clearTrips(): void {
    this.trips.clear();
  }
}
