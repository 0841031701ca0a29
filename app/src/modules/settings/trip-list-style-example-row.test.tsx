/*
 * Draws the settings page's sample trip in each trip view style and checks what appears for two
 * flavors. The rendering tests go through `showPreview`, which sets the shared `F` flavor, renders
 * the row and returns its box, so that queries stay inside that box. The last test renders
 * nothing: it passes the sample trip to the departure rule under a faked clock.
 */
import { screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { F, Flavor } from "../../flavors";
import { TripViewStyle } from "../../models/app-settings";
import { renderInTheme } from "../../test-support/trip-row-fixtures";
import { _tripAlreadyPassed } from "../../widgets/trip-row/trip-row-rules";
import { sampleTrip } from "./sample-trip";
import { _TripListStyleExampleRow } from "./trip-list-style-example-row";

/**
 * The flavor is set before rendering because the expected columns and chips depend on it. The
 * lookup needs the enum's values to match the endings of the row's test ids.
 */
function showPreview(flavor: Flavor, style: TripViewStyle): HTMLElement {
  F.resetForTests();
  F.appFlavor = flavor;
  renderInTheme(<_TripListStyleExampleRow style={style} />);
  return screen.getByTestId(`style-example-${style}`);
}

/**
 * Yields an empty array when nothing matches, so expecting `[]` proves a chip is absent.
 */
const text = (box: HTMLElement, selector: string) =>
  Array.from(box.querySelectorAll(selector), (element) => element.textContent);

// Runs after a failed test too, so a faked date can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe("_TripListStyleExampleRow", () => {
  it.each([
    [Flavor.go, ["marker", "departure", "arrival", "express", "duration", "status"]],
    [Flavor.metra, ["departure", "arrival", "express", "duration"]],
  ])("draws the trip list's table row in %s", (flavor, columns) => {
    const box = showPreview(flavor, TripViewStyle.list);
    const cells = Array.from(box.querySelectorAll("[data-column]"));
    // `toEqual` compares positions, so this fixes the column order as well.
    expect(cells.map((cell) => cell.getAttribute("data-column"))).toEqual(columns);
    const byName = (name: string) => box.querySelector(`[data-column=${name}]`)?.textContent;
    expect([byName("departure"), byName("arrival"), byName("duration")]).toEqual([
      "09:15",
      "10:00",
      "45 min",
    ]);
    if (flavor === Flavor.go)
      expect([byName("marker"), byName("status")]).toEqual(["3", "On time"]);
  });

  it.each([
    [Flavor.go, ["Track 3"], ["On Time"]],
    [Flavor.metra, [], []],
  ])("draws the trip list's card in %s", (flavor, tracks, statuses) => {
    const box = showPreview(flavor, TripViewStyle.card);
    expect(within(box).getByTestId("card-departure").textContent).toBe("09:15");
    expect(within(box).getByTestId("card-arrival").textContent).toBe("10:00");
    expect(box.querySelector("[data-marker=train]")).not.toBeNull();
    expect(text(box, "[data-testid=card-track-chip]")).toEqual(tracks);
    // The card words the status itself; "On time" in the table comes from the texts the preview
    // passes in.
    expect(text(box, "[data-testid=card-status-chip] .kr-card-status-text")).toEqual(statuses);
    if (flavor === Flavor.go)
      expect(within(box).getByTestId("card-second-line").textContent).toContain("45 mins");
  });

  it.each([
    [Flavor.go, ["On Time"]],
    [Flavor.metra, []],
  ])("draws the trip list's tile in %s", (flavor, statuses) => {
    const box = showPreview(flavor, TripViewStyle.schedule);
    expect(within(box).getByTestId("tile-content").textContent).toContain("09:15");
    expect(within(box).getByTestId("tile-content").textContent).toContain("10:00");
    expect(box.querySelector("[data-marker=track]")?.textContent).toBe("3");
    expect(text(box, "[data-testid=tile-status-chip]")).toEqual(statuses);
  });

  it.each(Object.values(TripViewStyle))("offers nothing to tap in the %s style", (style) => {
    const box = showPreview(Flavor.go, style);
    expect(within(box).queryAllByRole("button")).toEqual([]);
  });

  // Without an offset both strings are local time, like the sample's own dates: the second clock
  // is 10 h 15 min before the 09:15 departure on 1 January 2999.
  it.each(["2024-03-05T23:59:00", "2998-12-31T23:00:00"])(
    "never shows the sample as departed (clock at %s)",
    (now) => {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date(now));
      expect(_tripAlreadyPassed(sampleTrip())).toBe(false);
    },
  );
});
