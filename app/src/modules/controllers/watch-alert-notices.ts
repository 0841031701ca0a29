import { alertTitle, type ServiceAlert } from "../../models/service-alert";
import type { WatchedTrain } from "../../models/watched-train";

/** Which service alerts naming a watched train have been told, so each is told once a run. */
export class WatchAlertNotices {
  private readonly told = new Set<string>();

  /** The notices to raise now: alerts naming the watched train that were not told yet. */
  newNotices(watch: WatchedTrain, alerts: readonly ServiceAlert[]): string[] {
    const notices: string[] = [];
    for (const alert of alerts) {
      if (!alert.tripIds.includes(watch.tripId)) continue;
      const key = `${watch.tripId}\n${alert.id}`;
      if (this.told.has(key)) continue;
      this.told.add(key);
      notices.push(`Train ${watch.tripNumber}: ${alertTitle(alert)}`);
    }
    return notices;
  }
}
