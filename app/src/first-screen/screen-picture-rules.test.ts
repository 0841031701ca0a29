/*
 * Checks the end time computed for a kept picture against clock times on one fixed day. Each case
 * lets a different limit come first: the greatest age, a departure, its grace, the mark for old
 * live data or a change of day.
 */
import { describe, expect, it } from "vitest";
import { Trip } from "../models/trip";
import { tripAt } from "../test-support/schedule-harness";
import { PICTURE_MAX_AGE_MS, pictureValidUntil } from "./screen-picture-rules";

const day = new Date(2027, 0, 4);
const at = (hhmm: string, seconds = 0) => {
  const [h = 0, m = 0] = hhmm.split(":").map(Number);
  return new Date(2027, 0, 4, h, m, seconds).getTime();
};
const trip = (hhmm: string) => Trip.fromJson(tripAt("1", day, hhmm));
/**
 * The feed's timestamp is in seconds, while `producedAt` is in milliseconds.
 */
const live = (hhmm: string, producedAt: number) =>
  trip(hhmm).withLive({
    predictedTrack: "5",
    status: "On Time",
    delaySec: 0,
    liveFeedTimestamp: producedAt / 1000,
  });

describe("how long a kept picture of the trips page holds", () => {
  it("counts its greatest age from when its trips came on screen", () => {
    expect(pictureValidUntil([], at("08:00"), true, at("07:58"))).toBe(
      at("07:58") + PICTURE_MAX_AGE_MS,
    );
  });

  // Limits already past are skipped: the 07:59 train has left, so the end of its grace at 08:01
  // counts. Live data from 07:59 is marked at 08:01:01; from 07:50 it was marked before 08:00,
  // which leaves the five-minute age.
  it.each([
    ["nothing shown changes", "08:00", [], true, at("08:00") + PICTURE_MAX_AGE_MS],
    ["a shown trip leaves", "08:00", [trip("08:03"), trip("08:30")], true, at("08:03")],
    ["a late train's grace ends", "08:00", [trip("07:59")], true, at("08:01")],
    ["a row's live part grows old", "08:00", [live("08:30", at("07:59"))], true, at("08:01", 1)],
    ["old live parts are not marked", "08:00", [live("08:30", at("07:59"))], false, at("08:05")],
    ["a row already marked stays so", "08:00", [live("08:30", at("07:50"))], true, at("08:05")],
    ["the service day ends", "02:58", [], true, at("03:00")],
    ["the calendar day ends", "23:57", [trip("23:10")], true, new Date(2027, 0, 5).getTime()],
  ])("until %s", (_case, now, trips, marksOldLive, until) => {
    expect(pictureValidUntil(trips, at(now), marksOldLive)).toBe(until);
  });
});
