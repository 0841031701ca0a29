import type { StopLiveUpdate } from "../../models/stop-live-update";
import type { WatchedTrain } from "../../models/watched-train";

/** A delay from this many seconds on is worth an alert. */
export const LATE_ALERT_SECONDS = 300;

export interface WatchStep {
  /** The watch after this update, or undefined when it has ended. */
  next: WatchedTrain | undefined;
  /** What the passenger is told, in order. */
  alerts: string[];
}

const isCancelled = (update: StopLiveUpdate) =>
  update.tripCancelled || update.status.toLowerCase().includes("cancel");

/**
 * One poll of a watched train: `update` is the station's live update for it, if any. A new
 * track, crossing into a delay of five minutes or more, and a cancellation each raise one alert;
 * the watch ends once the train has reached the passenger's arrival station (late trains later).
 */
export function applyWatchUpdate(
  watch: WatchedTrain,
  update: StopLiveUpdate | undefined,
  nowMs: number,
): WatchStep {
  const delaySec = update?.delaySec ?? watch.delaySec;
  if (nowMs > watch.arrivalMs + Math.max(0, delaySec) * 1000)
    return { next: undefined, alerts: [] };
  if (!update) return { next: watch, alerts: [] };
  const train = `Train ${watch.tripNumber}`;
  const alerts: string[] = [];
  const cancelled = isCancelled(update);
  if (cancelled && !watch.cancelled) alerts.push(`${train} is cancelled`);
  if (!cancelled) {
    if (update.track !== "" && update.track !== watch.track) {
      alerts.push(`${train} now leaves from track ${update.track}`);
    }
    if (update.delaySec >= LATE_ALERT_SECONDS && watch.delaySec < LATE_ALERT_SECONDS) {
      alerts.push(`${train} is ${Math.floor(update.delaySec / 60)} min late`);
    }
  }
  return {
    next: {
      ...watch,
      track: update.track !== "" ? update.track : watch.track,
      delaySec: update.delaySec,
      cancelled,
    },
    alerts,
  };
}
