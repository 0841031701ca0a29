import { format } from "date-fns";
import { claimSite } from "../config/edition-config";
import { registry } from "../core/dependency-registry";
import { F } from "../flavors";
import { TimeFormats } from "../models/app-settings";
import type { Trip } from "../models/trip";
import { AppSettingController } from "../modules/controllers/app-setting-controller";
import { StopController } from "../modules/controllers/stop-controller";
import { StopTimesController } from "../modules/controllers/stop-times-controller";
import { TripController } from "../modules/controllers/trip-controller";
import { TripPageController } from "../modules/controllers/trip-page-controller";
import { TripSettingController } from "../modules/controllers/trip-setting-controller";
import { platform } from "../platform/platform";

const CLAIM_DELAY_MS = 2000;
const COPIED_MESSAGE_MS = 4000;

/** One stop-times controller per trip id ever shown, reused on every opening. */
export const stopTimesControllers = new Map<string, StopTimesController>();

export function stopTimesControllerFor(tripId: string): StopTimesController {
  let controller = stopTimesControllers.get(tripId);
  if (!controller) {
    controller = registry.put(new StopTimesController(), { tag: `trip_${tripId}` });
    stopTimesControllers.set(tripId, controller);
  }
  return controller;
}

/**
 * Index of the next trip to bring into view: the first leaving at or after this minute, or one
 * that still has a live status. Undefined when there is none.
 */
export function nextTripIndex(trips: readonly Trip[], now: Date): number | undefined {
  const minute = new Date(now);
  minute.setSeconds(0, 0);
  const index = trips.findIndex(
    (trip) =>
      trip.from.arrivalDateTime.getTime() >= minute.getTime() ||
      (trip.status !== undefined && trip.status.trim() !== ""),
  );
  return index < 0 ? undefined : index;
}

/** Changes whenever the count, the ids or a live status of the shown trips changes. */
export function tripListSignature(trips: readonly Trip[]): string {
  const ids = trips.map((trip) => trip.from.tripId).join(",");
  const statuses = trips.map((trip) => `${trip.from.tripId}:${trip.status ?? ""}`).join("|");
  return `${trips.length}\n${ids}\n${statuses}`;
}

/** Tap on a trip: mark it in report mode, else open or close its stops, or start a claim. */
export async function onTripTap(trip: Trip, reportMode: boolean): Promise<void> {
  const tripController = registry.find(TripController);
  if (reportMode) {
    trip.isSelected = !trip.isSelected;
    tripController.trips.refresh();
    return;
  }
  if (trip.to.isEligible === true) {
    const frame = registry.find(TripPageController).pageFrameKey?.frame;
    frame?.showMessageBar({
      message: "Your PrestoCard number copied to clipboard",
      durationMs: COPIED_MESSAGE_MS,
    });
    setTimeout(() => {
      _launchPrestoUrl(trip).catch((error: unknown) => console.warn(String(error)));
    }, CLAIM_DELAY_MS);
    return;
  }
  if (!F.isGoEdition) return;
  const tripId = trip.from.tripId;
  const controller = stopTimesControllerFor(tripId);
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
export function claimUrl(trip: Trip): string {
  const appSettings = registry.find(AppSettingController).appSettings.peek();
  const settings = registry.find(TripSettingController).tripSettings.peek();
  const stops = registry.find(StopController, "from");
  const from = stops.getStopById(settings?.from);
  const to = stops.getStopById(settings?.to);
  const date = format(registry.find(TripPageController).selectedDate.peek(), "MM/dd/yyyy");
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
export async function _launchPrestoUrl(trip: Trip): Promise<void> {
  const cardNumber = registry.find(AppSettingController).appSettings.peek()?.prestoCardNumber ?? "";
  await platform().clipboard.writeText(cardNumber);
  const url = claimUrl(trip);
  if (!(await platform().urlOpener.open(url))) throw new Error(`Could not launch ${url}`);
}
