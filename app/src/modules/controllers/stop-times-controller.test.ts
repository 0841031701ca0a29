/*
 * Checks the order orderStopTimes gives to stop times that differ only in id and sequence.
 */
import { describe, expect, it } from "vitest";
import { StopTime } from "../../models/stop-time";
import { orderStopTimes } from "./stop-times-controller";

const at = (stopId: string, sequence?: number) =>
  StopTime.fromJson({
    TripId: "T-1",
    ArrivalTime: "08:00",
    DepartureTime: "08:00",
    StopSequence: sequence ?? null,
    StopId: stopId,
    ArrivalDateTime: "2024-03-05T08:00:00",
  });

describe("orderStopTimes", () => {
  // The equal-sequence case pins a stable ascending sort followed by a reversal: a1, b1, c2 comes
  // out as c, b, a, where a plain descending sort would give c, a, b.
  it.each<[string, [string, number | undefined][], string[]]>([
    [
      "highest sequence first",
      [
        ["a", 3],
        ["b", 1],
        ["c", 2],
      ],
      ["a", "c", "b"],
    ],
    [
      "equal sequences end in reversed delivered order",
      [
        ["a", 1],
        ["b", 1],
        ["c", 2],
      ],
      ["c", "b", "a"],
    ],
    [
      "stops without a sequence follow in delivered order",
      [
        ["x", undefined],
        ["a", 1],
        ["y", undefined],
        ["b", 2],
      ],
      ["b", "a", "x", "y"],
    ],
  ])("%s", (_name, delivered, expected) => {
    const ordered = orderStopTimes(delivered.map(([id, sequence]) => at(id, sequence)));
    expect(ordered.map((s) => s.stopId)).toEqual(expected);
  });
});
