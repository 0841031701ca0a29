import { observer } from "mobx-react-lite";
import { registry } from "../../core/dependency-registry";
import type { Trip } from "../../models/trip";
import { ServiceAlertsController } from "../../modules/controllers/service-alerts-controller";
import { Icon } from "../icon";

const AMBER = "#FFC107";
const LABEL = "Service alert for this train";

/**
 * A small amber badge in the row's upper right corner when a shown alert names the trip. It takes
 * no height, so the row keeps its size and the list its measurements.
 */
export const AlertedTripMark = observer(function AlertedTripMark(props: { trip: Trip }) {
  if (!registry.isRegistered(ServiceAlertsController)) return null;
  if (!registry.find(ServiceAlertsController).namesTrip(props.trip.from.tripId)) return null;
  return (
    <div style={{ position: "relative", height: 0 }}>
      <span
        data-testid="alerted-trip-mark"
        role="img"
        aria-label={LABEL}
        title={LABEL}
        style={{
          position: "absolute",
          right: 2,
          top: 2,
          zIndex: 1,
          display: "flex",
          width: 16,
          height: 16,
          alignItems: "center",
          justifyContent: "center",
          borderRadius: "50%",
          background: AMBER,
          pointerEvents: "none",
        }}
      >
        <Icon name="warningAmber" size={12} color="#000" />
      </span>
    </div>
  );
});
