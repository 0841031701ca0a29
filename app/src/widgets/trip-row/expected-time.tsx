import type { Color } from "../../extensions/color-extensions";
import type { Trip } from "../../models/trip";
import { readableOn } from "../../theme/readable-color";
import { tripDelayTierColor } from "../../theme/trip-delay-tier";
import { expectedMark } from "./trip-row-rules";
import "./trip-rows.css";

/**
 * The expected departure of a late trip, beside (or, in the table, under) the scheduled one, in
 * the colour of its delay as the status shows it, darkened or lightened to read on `band`.
 */
export function ExpectedTime(props: { trip: Trip; time: string; band: Color; className?: string }) {
  const color = readableOn(tripDelayTierColor(props.trip.delaySec / 60), props.band);
  return (
    <span
      data-testid="expected-departure"
      className={`kr-expected ${props.className ?? ""}`.trim()}
      style={{ color }}
    >
      {expectedMark(props.time)}
    </span>
  );
}
