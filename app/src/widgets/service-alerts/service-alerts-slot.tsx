import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { registry } from "../../core/dependency-registry";
import { ServiceAlertsController } from "../../modules/controllers/service-alerts-controller";
// Part of the first screen, not loaded later: alerts that came later would push the trips down.
import { ServiceAlertsStrip } from "./service-alerts-strip";

/**
 * Where the alerts of the selected route and stations go, above the trip list. While it is shown
 * the alerts are kept current; it takes no space when there is none.
 */
export const ServiceAlertsSlot = observer(function ServiceAlertsSlot() {
  const controller = registry.isRegistered(ServiceAlertsController)
    ? registry.find(ServiceAlertsController)
    : undefined;
  useEffect(() => controller?.attach(), [controller]);
  if (!controller || controller.shownAlerts().length === 0) return null;
  return <ServiceAlertsStrip />;
});
