/*
 * Draws one toggle for a trip, whose label, pressed state and click action all follow the
 * controller's isWatching answer. As a MobX observer it redraws when observable state read during
 * rendering changes. Where no watch controller is registered, it draws nothing.
 */
import { observer } from "mobx-react-lite";
import { registry } from "../core/dependency-registry";
import type { Trip } from "../models/trip";
import { WatchTrainController } from "../modules/controllers/watch-train-controller";

/** "Watch this train" for a train of today, or "Stop watching" for the watched one. */
export const WatchTrainButton = observer(function WatchTrainButton(props: { trip: Trip }) {
  if (!registry.isRegistered(WatchTrainController)) return null;
  const controller = registry.find(WatchTrainController);
  const watching = controller.isWatching(props.trip);
  // A watched trip skips the canWatch test, so its stop button remains even when watching could no
  // longer begin.
  if (!watching && !controller.canWatch(props.trip)) return null;
  return (
    <button
      type="button"
      data-testid="watch-train"
      aria-pressed={watching}
      style={{
        margin: "4px 0 4px auto",
        font: "inherit",
        fontSize: 13,
        color: "inherit",
        background: "none",
        border: "1px solid currentColor",
        borderRadius: 14,
        padding: "2px 10px",
      }}
      onClick={() => void (watching ? controller.stop() : controller.watch(props.trip))}
    >
      {watching ? "Stop watching" : "Watch this train"}
    </button>
  );
});
