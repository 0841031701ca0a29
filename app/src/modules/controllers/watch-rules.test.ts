/*
 * Checks the rules for one poll of a watched train: which alerts it raises and whether the watch
 * goes on. A table applies single updates to variations of one base watch, and a last test feeds
 * the resulting watch into a second poll.
 */
import { describe, expect, it } from "vitest";
import { StopLiveUpdate } from "../../models/stop-live-update";
import type { WatchedTrain } from "../../models/watched-train";
import { applyWatchUpdate } from "./watch-rules";

/**
 * Months count from 0 in Date.UTC, so this is 5 March, 15:40 UTC; `before` is 15:10, while the
 * watch is still running.
 */
const arrivalMs = Date.UTC(2024, 2, 5, 15, 40);
const before = arrivalMs - 30 * 60000;
const watch: WatchedTrain = {
  tripNumber: "807",
  tripId: "2024-03-05-LW-807",
  routeId: "LW",
  stopId: "UN",
  arrivalMs,
  track: "3",
  delaySec: 0,
  cancelled: false,
};
/**
 * The defaults repeat the state of the base watch, so a row names only what differs. An empty
 * track is kept, because ?? replaces only null and undefined.
 */
const update = (over: {
  track?: string;
  delaySec?: number;
  status?: string;
  cancelled?: boolean;
}) =>
  new StopLiveUpdate(
    over.track ?? "3",
    over.delaySec ?? 0,
    "807",
    over.status ?? "On Time",
    over.cancelled ?? false,
  );

describe("applyWatchUpdate", () => {
  // Columns: name, changes to the watch, live update, current time, alerts, whether the watch goes
  // on. Lateness alerts start at 300 seconds: 240 is silent, 300 gives "5 min", and 360 to 420 was
  // already past the limit. A delay also moves the end: 600 seconds late, the train is still
  // watched 60 seconds after its planned arrival.
  it.each<[string, Partial<WatchedTrain>, StopLiveUpdate | undefined, number, string[], boolean]>([
    ["nothing changed", {}, update({}), before, [], true],
    ["no update for the train", {}, undefined, before, [], true],
    [
      "a track change",
      {},
      update({ track: "7" }),
      before,
      ["Train 807 now leaves from track 7"],
      true,
    ],
    [
      "a first track",
      { track: "" },
      update({ track: "5" }),
      before,
      ["Train 807 now leaves from track 5"],
      true,
    ],
    ["a track taken away", {}, update({ track: "" }), before, [], true],
    ["4 minutes late", {}, update({ delaySec: 240 }), before, [], true],
    ["5 minutes late", {}, update({ delaySec: 300 }), before, ["Train 807 is 5 min late"], true],
    ["still late, told before", { delaySec: 360 }, update({ delaySec: 420 }), before, [], true],
    [
      "cancelled by flag",
      {},
      update({ cancelled: true }),
      before,
      ["Train 807 is cancelled"],
      true,
    ],
    [
      "cancelled by status",
      {},
      update({ status: "Cancelled" }),
      before,
      ["Train 807 is cancelled"],
      true,
    ],
    ["still cancelled", { cancelled: true }, update({ cancelled: true }), before, [], true],
    [
      "track and delay at once",
      {},
      update({ track: "9", delaySec: 600 }),
      before,
      ["Train 807 now leaves from track 9", "Train 807 is 10 min late"],
      true,
    ],
    ["arrived", {}, update({ track: "7" }), arrivalMs + 1000, [], false],
    ["arrived, without update", {}, undefined, arrivalMs + 1000, [], false],
    [
      "late, not arrived yet",
      {},
      update({ delaySec: 600 }),
      arrivalMs + 60000,
      ["Train 807 is 10 min late"],
      true,
    ],
  ])("%s", (_name, state, live, now, alerts, goesOn) => {
    const step = applyWatchUpdate({ ...watch, ...state }, live, now);
    expect(step.alerts).toEqual(alerts);
    expect(step.next !== undefined).toBe(goesOn);
  });

  // The second poll is still late at 330 seconds, but the watch now holds track 7 and 300 seconds,
  // so neither is told again.
  it("remembers what it has told", () => {
    const step = applyWatchUpdate(watch, update({ track: "7", delaySec: 300 }), before);
    expect(step.next).toMatchObject({ track: "7", delaySec: 300, cancelled: false });
    expect(
      applyWatchUpdate(step.next!, update({ track: "7", delaySec: 330 }), before).alerts,
    ).toEqual([]);
  });
});
