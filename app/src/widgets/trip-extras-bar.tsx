import type { Trip } from "../models/trip";
import { LiveAgeText } from "./live-age-mark";
import { WatchTrainButton } from "./watch-train-button";

/**
 * Above an opened trip's stops: how old its live part is, and watching the train. Without either
 * it takes no height.
 */
export function TripExtrasBar(props: { trip: Trip }) {
  return (
    <div
      data-testid="trip-extras"
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "0 12px" }}
    >
      <LiveAgeText trip={props.trip} />
      <WatchTrainButton trip={props.trip} />
    </div>
  );
}
