import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect } from "react";
import { registry } from "../../core/dependency-registry";
import { ServiceAlertsController } from "../../modules/controllers/service-alerts-controller";

// Not part of the first screen: its code loads once there is an alert to show.
const ServiceAlertsStrip = lazy(async () => ({
  default: (await import("./service-alerts-strip")).ServiceAlertsStrip,
}));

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
  return (
    <Suspense fallback={null}>
      <ServiceAlertsStrip />
    </Suspense>
  );
});
