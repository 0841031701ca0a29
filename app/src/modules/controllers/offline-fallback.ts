import type { Trip } from "../../models/trip";

/**
 * Where the trip controller finds scheduled times when the device has no network. A backend that
 * cannot be reached while the device is online still fails as before, with its message and Retry.
 */
export interface OfflineFallback {
  /** At once: whether kept times for this request may be there (false when switched off). */
  mayHave(routeId: string, fromStopId: string, toStopId: string, date: Date): boolean;
  tripsWithoutNetwork(
    routeId: string,
    fromStopId: string,
    toStopId: string,
    date: Date,
  ): Promise<Trip[] | undefined>;
}
