/*
 * Drives the station field by click and keyboard, and checks the focus, the Tab stops, the aria
 * state and the station chosen. The tests start with openField, which sets up a controller over
 * five stations, renders the field, clicks it and hands back the open list. Keys go to whatever
 * element has the focus, so the tests wait for the starting station to be focused before they
 * press any.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { StopBase } from "../models/stop-base";
import { scheduleHarness, station } from "../test-support/schedule-harness";
import { StopWidget } from "./stop-widget";

/**
 * The id is the first two letters in capitals, so Mimico is MI and Long Branch is LO. Names added
 * here must differ in those letters, or two stations would share an id.
 */
const STOPS = ["Union", "Exhibition", "Mimico", "Long Branch", "Port Credit"].map((name) =>
  StopBase.fromJson(station(name.slice(0, 2).toUpperCase(), name)),
);

/** The "from" field over five stations, with `selected` chosen and `opposite` on the other side. */
async function openField(selected: string | undefined, opposite?: string) {
  const { from } = scheduleHarness();
  from.oppositeStopId.value = opposite;
  await from.setCurrentRoute("LW", STOPS, selected);
  // Comes after the route is set, so the field starts without a station whatever setCurrentRoute
  // has chosen.
  if (selected === undefined) from.setSelectedStop(undefined);
  const onChanged = vi.fn();
  render(
    <StopWidget stopController={from} onChanged={onChanged} label="From" testId="stop-from" />,
  );
  const user = userEvent.setup();
  const field = screen.getByTestId("stop-from");
  await user.click(field);
  // Waits for the list, because the sheet is loaded lazily and is not there right after the click.
  const list = await screen.findByRole("listbox", { name: "From stations" });
  return { from, onChanged, user, field, list };
}

const focusedName = () => document.activeElement?.textContent;

describe("the station sheet", () => {
  it("opens with the focus on the current station, as the list's only Tab stop", async () => {
    const { list } = await openField("MI", "UN");
    const options = within(list).getAllByRole("option");
    // Union is chosen on the opposite side, so four of the five stations are left.
    expect(options.map((option) => option.textContent)).toEqual([
      "Exhibition",
      "Mimico",
      "Long Branch",
      "Port Credit",
    ]);
    await waitFor(() => expect(focusedName()).toBe("Mimico"));
    // One option has tabIndex 0 and the others -1, so Tab reaches the list once and the arrow keys
    // move inside it.
    expect(options.map((option) => option.tabIndex)).toEqual([-1, 0, -1, -1]);
    expect(screen.getByTestId("stop-from").getAttribute("aria-expanded")).toBe("true");
    expect(options.map((option) => option.getAttribute("aria-selected"))).toEqual([
      "false",
      "true",
      "false",
      "false",
    ]);
  });

  it("starts on the first station when none is chosen", async () => {
    await openField(undefined);
    await waitFor(() => expect(focusedName()).toBe("Union"));
  });

  // Mimico is third of five. Three steps down would pass the end, but the focus stops at Port
  // Credit, and likewise at Union going up: it does not wrap. Letters jump to a matching name in
  // either case, and one without a match leaves the focus alone.
  it.each([
    { keys: "{ArrowDown}", focused: "Long Branch" },
    { keys: "{ArrowUp}", focused: "Exhibition" },
    { keys: "{Home}", focused: "Union" },
    { keys: "{End}", focused: "Port Credit" },
    { keys: "{ArrowDown}{ArrowDown}{ArrowDown}", focused: "Port Credit" },
    { keys: "{ArrowUp}{ArrowUp}{ArrowUp}", focused: "Union" },
    { keys: "{End}{ArrowUp}", focused: "Long Branch" },
    { keys: "p", focused: "Port Credit" },
    { keys: "L", focused: "Long Branch" },
    { keys: "e", focused: "Exhibition" },
    { keys: "mm", focused: "Mimico" },
    { keys: "x", focused: "Mimico" },
  ])("moves the focus from Mimico with $keys to $focused", async ({ keys, focused }) => {
    const { user, list } = await openField("MI");
    await waitFor(() => expect(focusedName()).toBe("Mimico"));
    await user.keyboard(keys);
    expect(focusedName()).toBe(focused);
    const tabStops = within(list)
      .getAllByRole("option")
      .filter((option) => option.tabIndex === 0);
    // The Tab stop has to move along with the focus, leaving exactly one.
    expect(tabStops.map((option) => option.textContent)).toEqual([focused]);
  });

  it.each(["{Enter}", " "])(
    "chooses the focused station with %s, closes and gives the focus back to the field",
    async (key) => {
      const { from, onChanged, user, field } = await openField("MI");
      await waitFor(() => expect(focusedName()).toBe("Mimico"));
      // The arrow moves from Mimico to Long Branch first, so the expected id is LO and not the
      // station that was already selected.
      await user.keyboard(`{ArrowDown}${key}`);
      expect(onChanged).toHaveBeenCalledExactlyOnceWith("LO");
      expect(from.getSelectedStop()).toBe("LO");
      await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
      await waitFor(() => expect(document.activeElement).toBe(field));
      expect(field).toHaveProperty("textContent", "Long Branch");
      expect(field.getAttribute("aria-expanded")).toBe("false");
    },
  );

  it("closes with Escape without changing the station", async () => {
    const { from, onChanged, user, field } = await openField("MI");
    await waitFor(() => expect(focusedName()).toBe("Mimico"));
    // Moves to Port Credit before closing, which shows that moving the focus alone selects
    // nothing.
    await user.keyboard("{End}{Escape}");
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
    expect(from.getSelectedStop()).toBe("MI");
    await waitFor(() => expect(document.activeElement).toBe(field));
  });
});
