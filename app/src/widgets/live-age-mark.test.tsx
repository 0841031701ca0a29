/*
 * Checks the stale dot and the ticking age text with the clock set to 10:00. Fake time is
 * installed before the harness and the views are made, and real timers return after each test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Trip } from "../models/trip";
import { scheduleHarness, tripAt } from "../test-support/schedule-harness";
import { LiveAgeMark, LiveAgeText } from "./live-age-mark";

const at10 = new Date(2024, 2, 5, 10, 0);

/**
 * The feed timestamp is in seconds, so 150 puts it at 9:57:30.
 */
function liveTrip(ageSeconds: number) {
  const trip = Trip.fromJson(tripAt("101", new Date(2024, 2, 5), "10:20"));
  return trip.withLive({
    ...trip,
    status: "On Time",
    liveFeedTimestamp: at10.getTime() / 1000 - ageSeconds,
  });
}

describe("live age views", () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("marks a row whose live part is over two minutes old, with a text for screen readers", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at10);
    scheduleHarness();
    render(
      <>
        <LiveAgeMark trip={liveTrip(60)} color="#ffffff" />
        <LiveAgeMark trip={liveTrip(150)} color="#ffffff" />
      </>,
    );
    // The trip aged 60 s gets no dot; the one aged 150 s does, and its 2.5 minutes read as 2.
    expect(screen.getAllByTestId("stale-live-mark")).toHaveLength(1);
    expect(screen.getByRole("img", { name: "Live information is 2 min old" })).toBeTruthy();
  });

  it("ticks the age of an opened trip every second", () => {
    // Timers are faked along with Date here, so advancing 2000 ms moves both: 40 s becomes 42 s.
    vi.useFakeTimers();
    vi.setSystemTime(at10);
    scheduleHarness();
    render(<LiveAgeText trip={liveTrip(40)} />);
    expect(screen.getByTestId("live-age").textContent).toBe("updated 40 s ago");
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId("live-age").textContent).toBe("updated 42 s ago");
  });
});
