import { comparer, reaction, type IReactionDisposer } from "mobx";
import { Rx } from "../../core/rx";
import type { ServiceAlert } from "../../models/service-alert";
import type { StopBase } from "../../models/stop-base";
import type { LifecycleAdapter } from "../../platform/lifecycle";
import type { UrlOpener } from "../../platform/url-opener";
import type { ServiceAlertsService } from "../services/service-alerts-service";
import type { ExtraFeaturesController } from "./extra-features-controller";

/**
 * How often a shown trips page asks. With the backend reading its source every 5 s, a newly
 * published alert reaches a running app within 15 s.
 */
export const ALERTS_POLL_MS = 10_000;

interface Answered {
  key: string;
  alerts: readonly ServiceAlert[];
  named: ReadonlySet<string>;
}

export interface ServiceAlertsDeps {
  service: Pick<ServiceAlertsService, "getAlerts">;
  features: Pick<ExtraFeaturesController, "isOn" | "load">;
  /** The selected route and stations, which the alerts are asked for. */
  route: { readonly selectedRouteId: Rx<string | undefined> };
  from: { readonly selectedStop: Rx<StopBase | undefined> };
  to: { readonly selectedStop: Rx<StopBase | undefined> };
  lifecycle: Pick<LifecycleAdapter, "onResume">;
  urlOpener: Pick<UrlOpener, "open">;
}

type Selection = readonly [routeId: string, fromStopId: string, toStopId: string];

/**
 * The service alerts of the selected route and stations, asked for while a trips page is shown:
 * at once, every 10 s and on each return to the app. Alerts are secondary: a failed request shows
 * nothing and keeps the last alerts that were answered; with the switch off nothing is asked.
 */
export class ServiceAlertsController {
  private readonly answered = new Rx<Answered | undefined>(undefined, "serviceAlerts");
  private readonly listeners = new Set<(alerts: readonly ServiceAlert[]) => void>();
  private attachments = 0;
  private stopWatching: (() => void)[] = [];
  private asking: string | undefined;
  private settleFirst: () => void = () => undefined;
  /** Settles once the first request has been answered or has failed, or the switch is off. */
  readonly firstAnswer = new Promise<void>((resolve) => (this.settleFirst = resolve));

  constructor(private readonly deps: ServiceAlertsDeps) {}

  private selection(): Selection | undefined {
    const routeId = this.deps.route.selectedRouteId.value;
    const fromStopId = this.deps.from.selectedStop.value?.stopId;
    const toStopId = this.deps.to.selectedStop.value?.stopId;
    return routeId && fromStopId && toStopId ? [routeId, fromStopId, toStopId] : undefined;
  }

  private isOn(): boolean {
    return this.deps.features.isOn("serviceAlerts");
  }

  /** What the trips page shows now: none with the switch off or answered for another pair. */
  shownAlerts(): readonly ServiceAlert[] {
    return this.current()?.alerts ?? [];
  }

  /** Whether a shown alert names this trip (its TripId). */
  namesTrip(tripId: string): boolean {
    return this.current()?.named.has(tripId) === true;
  }

  private current(): Answered | undefined {
    if (!this.isOn()) return undefined;
    const answered = this.answered.value;
    const selection = this.selection();
    return answered && selection && answered.key === selection.join("\n") ? answered : undefined;
  }

  /** Told of every answer that is shown, such as the watched train's notices. */
  onAlerts(listener: (alerts: readonly ServiceAlert[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** An alert's address, opened outside the app as the message banner's is; a failure changes nothing. */
  async openLink(url: string): Promise<void> {
    try {
      await this.deps.urlOpener.open(url);
    } catch {
      // Nothing to tell: the alert stays as it is.
    }
  }

  /** A trips page is shown until the returned function is called; pages may overlap. */
  attach(): () => void {
    if (++this.attachments === 1) this.startWatching();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      if (--this.attachments === 0) this.stopWatchingAll();
    };
  }

  private startWatching(): void {
    const disposeReaction: IReactionDisposer = reaction(
      () => ({ on: this.isOn(), selection: this.selection() }),
      ({ on }) => {
        // Turned off: what was shown goes, and is not shown again when turned back on.
        if (!on) this.answered.value = undefined;
        void this.poll();
      },
      { fireImmediately: true, equals: comparer.structural },
    );
    const timer = setInterval(() => void this.poll(), ALERTS_POLL_MS);
    const disposeResume = this.deps.lifecycle.onResume(() => void this.poll());
    this.stopWatching = [disposeReaction, () => clearInterval(timer), disposeResume];
  }

  private stopWatchingAll(): void {
    for (const stop of this.stopWatching) stop();
    this.stopWatching = [];
  }

  /** One request for the selection shown now, unless one for it is still under way. */
  async poll(): Promise<void> {
    // The stored switch decides, not the default it has before being read.
    await this.deps.features.load();
    const selection = this.selection();
    if (!this.isOn()) this.settleFirst();
    if (this.attachments === 0 || !this.isOn() || !selection) return;
    const key = selection.join("\n");
    if (this.asking === key) return;
    this.asking = key;
    try {
      const alerts = await this.deps.service.getAlerts(...selection);
      // Another pair was chosen, or the switch turned off, while asking.
      if (!this.isOn() || this.selection()?.join("\n") !== key) return;
      const named = new Set(alerts.flatMap((alert) => alert.tripIds));
      this.answered.value = { key, alerts, named };
      for (const listener of [...this.listeners]) listener(alerts);
    } catch {
      // Secondary information: the last answered alerts stay, and no bar is shown.
    } finally {
      if (this.asking === key) this.asking = undefined;
      this.settleFirst();
    }
  }
}
