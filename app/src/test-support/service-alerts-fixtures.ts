import { Rx } from "../core/rx";
import type { ServiceAlert } from "../models/service-alert";
import { StopBase } from "../models/stop-base";
import { ServiceAlertsController } from "../modules/controllers/service-alerts-controller";
import { FakeLifecycle } from "../platform/lifecycle";
import { FakeUrlOpener } from "../platform/url-opener";

/** An alert in force on the whole route, unless `fields` say otherwise. */
export const serviceAlert = (id: string, fields: Partial<ServiceAlert> = {}): ServiceAlert => ({
  id,
  effect: "NO_SERVICE",
  upcoming: false,
  header: `Header ${id}`,
  description: undefined,
  url: undefined,
  tripIds: [],
  ...fields,
});

export const station = (id: string) => new StopBase(id, `Station ${id}`, 0, 0);

/** The alerts controller for route "R" from "A" to "B", its switch on, answering `getAlerts`. */
export function alertsController(getAlerts: () => Promise<ServiceAlert[]>) {
  const urlOpener = new FakeUrlOpener();
  const controller = new ServiceAlertsController({
    service: { getAlerts },
    features: { isOn: () => true, load: async () => undefined },
    route: { selectedRouteId: new Rx<string | undefined>("R") },
    from: { selectedStop: new Rx<StopBase | undefined>(station("A")) },
    to: { selectedStop: new Rx<StopBase | undefined>(station("B")) },
    lifecycle: new FakeLifecycle(),
    urlOpener,
  });
  return { controller, urlOpener };
}
