/** The one train the passenger watches, with what was last known of it. */
export interface WatchedTrain {
  tripNumber: string;
  tripId: string;
  routeId: string;
  /** The departure station, whose live information is asked for. */
  stopId: string;
  /** Scheduled arrival at the passenger's arrival station, epoch ms. */
  arrivalMs: number;
  track: string;
  delaySec: number;
  cancelled: boolean;
}

/** A stored watch, or undefined when it does not read: a damaged watch is simply not kept. */
export function readWatchedTrain(stored: unknown): WatchedTrain | undefined {
  if (typeof stored !== "object" || stored === null) return undefined;
  const m = stored as Record<string, unknown>;
  const text = (key: string) => (typeof m[key] === "string" ? (m[key] as string) : undefined);
  const num = (key: string) =>
    typeof m[key] === "number" && Number.isFinite(m[key]) ? (m[key] as number) : undefined;
  const tripNumber = text("tripNumber");
  const tripId = text("tripId");
  const routeId = text("routeId");
  const stopId = text("stopId");
  const track = text("track");
  const arrivalMs = num("arrivalMs");
  const delaySec = num("delaySec");
  const cancelled = m["cancelled"];
  if (
    tripNumber === undefined ||
    tripId === undefined ||
    routeId === undefined ||
    stopId === undefined ||
    track === undefined ||
    arrivalMs === undefined ||
    delaySec === undefined ||
    typeof cancelled !== "boolean"
  ) {
    return undefined;
  }
  return { tripNumber, tripId, routeId, stopId, arrivalMs, track, delaySec, cancelled };
}
