import type { Trip } from "../../models/trip";

/**
 * Where the trip controller finds scheduled times when no answer arrives (no network, a tunnel, a
 * refused connection, the timeout). A backend that answers with an error status still fails as
 * before, with its message and Retry.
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
