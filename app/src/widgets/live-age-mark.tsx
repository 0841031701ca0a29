import { observer } from "mobx-react-lite";
import { registry } from "../core/dependency-registry";
import type { Trip } from "../models/trip";
import { DataAgeController } from "../modules/controllers/data-age-controller";

/**
 * A small dot in the row's lower right corner when its live part is old. It takes no height, so
 * the row keeps its size and the list its measurements.
 */
export const LiveAgeMark = observer(function LiveAgeMark(props: {
  trip: Trip;
  /** A colour that stands out on the row's band. */
  color: string;
}) {
  if (!registry.isRegistered(DataAgeController)) return null;
  const text = registry.find(DataAgeController).staleText(props.trip);
  if (text === undefined) return null;
  return (
    <div style={{ position: "relative", height: 0 }}>
      <span
        data-testid="stale-live-mark"
        role="img"
        aria-label={text}
        title={text}
        style={{
          position: "absolute",
          right: 6,
          bottom: 6,
          width: 8,
          height: 8,
          borderRadius: "50%",
          background: props.color,
        }}
      />
    </div>
  );
});

/** "updated 40 s ago" for the opened trip, ticking; nothing without a known age. */
export const LiveAgeText = observer(function LiveAgeText(props: { trip: Trip }) {
  if (!registry.isRegistered(DataAgeController)) return null;
  const text = registry.find(DataAgeController).ageText(props.trip);
  if (text === undefined) return null;
  return (
    <span data-testid="live-age" style={{ fontSize: 13, opacity: 0.75, margin: "4px 0" }}>
      {text}
    </span>
  );
});
