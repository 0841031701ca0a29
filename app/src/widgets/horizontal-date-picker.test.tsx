/*
 * Renders the date picker against a schedule harness with a fixed clock and a motionless carousel,
 * then checks its arrows and its calendar button. The shown day is driven through the harness's
 * selectedDate, not by swiping, so the tests cover how the picker reacts to that value.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scheduleHarness } from "../test-support/schedule-harness";
import { HorizontalDatePicker } from "./horizontal-date-picker";

// jsdom lays nothing out: the pager's embla stands still on its start page.
vi.mock("embla-carousel", () => {
  // One object serves every carousel made in this file; on and off return it so that calls can be
  // chained.
  const api = {
    selectedScrollSnap: () => 0,
    scrollSnapList: () => [0],
    scrollTo: () => undefined,
    scrollPrev: () => undefined,
    scrollNext: () => undefined,
    rootNode: () => document.body,
    on: () => api,
    off: () => api,
    destroy: () => undefined,
  };
  return { default: () => api };
});

/**
 * Months count from zero, so this is 5 March 2024. Ten in the morning is past the 03:00
 * service-day change, so page 7 is labelled "Today".
 */
const NOW = new Date(2024, 2, 5, 10, 0);
const daysFromNow = (days: number) => new Date(NOW.getTime() + days * 86400000);

describe("HorizontalDatePicker", () => {
  let h: ReturnType<typeof scheduleHarness>;
  beforeEach(() => {
    // Only Date is faked: real timers keep running, which user-event and findByRole rely on to
    // wait. The clock is set before the harness is built, so dates it takes from the clock start
    // from NOW.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
    h = scheduleHarness();
  });
  afterEach(() => vi.useRealTimers());

  // Looks the buttons up on each call, so a check after an update reads the current elements.
  const arrows = () => ({
    previous: screen.getByRole<HTMLButtonElement>("button", { name: "Previous day" }),
    next: screen.getByRole<HTMLButtonElement>("button", { name: "Next day" }),
  });

  // Offsets -7 and 14 are pages 0 and 21, the two ends of the window; -6 and 13 check that neither
  // arrow is disabled a day too soon.
  it.each<[string, number, boolean, boolean]>([
    ["the first day of the window", -7, true, false],
    ["the day after the first", -6, false, false],
    ["today", 0, false, false],
    ["the day before the last", 13, false, false],
    ["the last day of the window", 14, false, true],
  ])("on %s the arrows that lead nowhere are disabled", (_, days, previous, next) => {
    h.tripPage.selectedDate.value = daysFromNow(days);
    render(<HorizontalDatePicker />);
    expect(arrows().previous.disabled).toBe(previous);
    expect(arrows().next.disabled).toBe(next);
  });

  it("disables an arrow as soon as the date shown reaches the window's end", () => {
    render(<HorizontalDatePicker />);
    expect(arrows().previous.disabled).toBe(false);
    // act flushes the redraw caused by the new date before the arrow is checked again.
    act(() => {
      h.tripPage.selectedDate.value = daysFromNow(-7);
    });
    expect(arrows().previous.disabled).toBe(true);
  });

  it.each([["{Enter}"], [" "]])(
    "the day shown is a Tab stop whose key %j opens the calendar",
    async (key) => {
      const user = userEvent.setup();
      render(<HorizontalDatePicker />);
      // The first Tab lands on the previous arrow because today is not an end of the window; a
      // disabled arrow would be skipped.
      await user.tab();
      expect(document.activeElement).toBe(arrows().previous);
      await user.tab();
      const choose = screen.getByRole("button", { name: "Choose a date, Today" });
      expect(document.activeElement).toBe(choose);
      await user.keyboard(key);
      // Waits for the dialog instead of reading it at once, as the calendar is loaded when it
      // first opens.
      expect(await screen.findByRole("dialog")).toBeTruthy();
    },
  );
});
