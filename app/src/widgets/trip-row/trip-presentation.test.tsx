/*
 * Renders one trip row through `TripPresentation` in each of its three view styles and checks what
 * a passenger sees or hears. The tests go through `show`, which prepares a harness with edition,
 * switches and settings, mounts the row and hands back its elements, the tap spy and a way to pass
 * in another trip. Expectations are read from the DOM: text, roles, data attributes and computed
 * colours. The fixture trip leaves at 10:00 on 5 March 2024 unless overridden, so tests whose
 * result depends on the trip having left fix the clock before rendering.
 */
import { hexToRgb } from "@mui/material/styles";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Rx } from "../../core/rx";
import { colorChannels } from "../../extensions/color-extensions";
import { Flavor } from "../../flavors";
import { TimeFormats, TripViewStyle } from "../../models/app-settings";
import { readExtraFeatures } from "../../models/extra-features";
import type { Trip } from "../../models/trip";
import { scheduleHarness, withSettings } from "../../test-support/schedule-harness";
import { contrastOn, readableOn, TEXT_CONTRAST } from "../../theme/readable-color";
import { DELAY_TIER_4 } from "../../theme/trip-delay-tier";
import { CANCELLED_RED, SELECTED_RED } from "../../theme/trip-status-colors";
import {
  BAND,
  makeTrip,
  renderInTheme,
  SCHEME,
  testTheme,
  type TripOver,
} from "../../test-support/trip-row-fixtures";
import { TripPresentation } from "./trip-presentation";

/**
 * Repeats the test ids that the component sets on its outer element, so a renamed id has to change
 * in both places. The `Record` type makes a newly added view style a type error until it gets an
 * id here.
 */
const TEST_ID: Record<TripViewStyle, string> = {
  [TripViewStyle.list]: "trip-row",
  [TripViewStyle.schedule]: "trip-tile",
  [TripViewStyle.card]: "trip-card",
};
const STYLES = [TripViewStyle.list, TripViewStyle.schedule, TripViewStyle.card];

/**
 * Mounts one row and returns handles to it. The order matters: switches, selected route and time
 * format are written before the render, so the first drawing already uses them. Call it once per
 * mounted style, or run `cleanup` between calls, because the lookup by test id throws when two
 * rows share an id.
 */
function show(
  style: TripViewStyle,
  trip: Trip,
  options: {
    flavor?: Flavor;
    reportMode?: boolean;
    index?: number;
    timeFormat?: TimeFormats;
    tappable?: boolean;
    opensStops?: boolean;
    /** "Live times in every edition"; on unless said. */
    liveEverywhere?: boolean;
  } = {},
) {
  // One object feeds both the harness and `readExtraFeatures`, so the two cannot disagree about
  // the switch.
  const switches = { liveTimesEverywhere: options.liveEverywhere ?? true };
  const harness = scheduleHarness(options.flavor ?? Flavor.go, switches);
  // As the stored switches will be read: the rows are drawn before that read ends.
  harness.root.extraFeatures.features.value = readExtraFeatures(switches);
  // The fixture trips run on this route, so a table row treats them as trips of the selected route
  // and shows no train or bus icon in its marker column.
  harness.routeStops.selectedRouteId.value = "BR";
  // Without the option the settings stay as the harness made them, and the expectations are then
  // in 24-hour form.
  if (options.timeFormat) {
    harness.appSettings.appSettings.value = withSettings({ timeFormat: options.timeFormat });
  }
  const onTap = vi.fn();
  // The trip the list gives the row, as the list does: a new value for every change.
  const given = new Rx(trip);
  // Being an observer that reads `given.value` while rendering, this wrapper redraws with the new
  // trip as soon as the value is replaced, as a parent list would, with no second render call.
  const Owner = observer(function Owner() {
    return (
      <TripPresentation
        trip={given.value}
        index={options.index ?? 0}
        style={style}
        reportMode={options.reportMode ?? false}
        routeStopsController={harness.routeStops}
        onTap={options.tappable === false ? undefined : onTap}
        opensStops={options.opensStops ?? true}
      />
    );
  });
  renderInTheme(<Owner />, testTheme());
  const element = () => screen.getByTestId(TEST_ID[style]);
  // With a tap handler the frame is the row's button; without one there is no button and the row's
  // first child element is taken instead. Background checks read the band from this element, not
  // from the outer one with the test id.
  const frame = within(element()).queryByRole("button") ?? element().firstElementChild!;
  return {
    harness,
    onTap,
    element: element(),
    frame,
    // Replaces the trip in the mounted row. Call it inside `act`, so that the redraw has finished
    // before the next read of the DOM.
    give: (next: Trip) => {
      given.value = next;
    },
  };
}

const colorOf = (element: Element) => getComputedStyle(element).color;
/**
 * Reduces a colour to its first three channels as whole numbers, so that a computed `rgb(...)`
 * string and a colour in another notation compare equal and small fractions do not matter.
 */
const rgbOf = (color: string) => colorChannels(color).slice(0, 3).map(Math.round);
const backgroundOf = (element: Element) => getComputedStyle(element).backgroundColor;

// A faked date would otherwise carry over into later tests and change which trips count as passed.
// For tests that fake nothing the call has no effect.
afterEach(() => vi.useRealTimers());

describe("TripPresentation", () => {
  // A chevron is the one arrow pointing down: a row shows it only where a tap opens the stops.
  const chevrons = (element: Element) =>
    [...element.querySelectorAll("svg")].filter((svg) => svg.innerHTML.includes("7.41 8.59"));

  // Nine cases, three for each style. The case object doubles as the options of `show`, which
  // simply does not read its extra `style` field.
  it.each(
    STYLES.flatMap((style) => [
      { style, tappable: true, opensStops: true },
      { style, tappable: true, opensStops: false },
      { style, tappable: false, opensStops: false },
    ]),
  )("$style: a button $tappable, a chevron where it opens stops ($opensStops)", (c) => {
    const { element } = show(c.style, makeTrip({ track: "1" }), c);
    expect(within(element).queryAllByRole("button")).toHaveLength(c.tappable ? 1 : 0);
    // The table row is not handed `opensStops` at all, so it is expected to have no chevron in any
    // case. A card or tile with `opensStops` true gives 1, and with false 0.
    const expected = c.opensStops && c.style !== TripViewStyle.list ? 1 : 0;
    expect(chevrons(element)).toHaveLength(expected);
  });

  it.each(STYLES)("%s shows the trip's times, carries its number and taps", (style) => {
    const { element, frame, onTap } = show(style, makeTrip({ number: "4711" }));
    expect(element.getAttribute("data-trip")).toBe("4711");
    expect(element.textContent).toContain("10:00");
    expect(element.textContent).toContain("10:40");
    // A handler is passed by default, so the frame is the button here and the click reaches
    // `onTap` directly.
    fireEvent.click(frame);
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The fixture puts the arrival 40 minutes after the departure, so 13:05 gives 13:45, and both
  // must be converted: 1:05 PM and 1:45 PM.
  it.each(STYLES)("%s prints times in the passenger's time format", (style) => {
    const { element } = show(style, makeTrip({ time: "13:05" }), { timeFormat: TimeFormats.am });
    expect(element.textContent).toContain("1:05 PM");
    expect(element.textContent).toContain("1:45 PM");
  });

  // Both conditions are needed for the red: a selected trip and report mode. Computed backgrounds
  // come back in `rgb(...)` form, hence the conversion of the hex constant.
  it.each(STYLES)("%s of a marked trip in report mode is selected red", (style) => {
    const { frame } = show(style, makeTrip({ selected: true }), { reportMode: true, index: 1 });
    expect(backgroundOf(frame)).toBe(hexToRgb(SELECTED_RED));
  });

  it.each(STYLES)("%s draws the live data of the trip it is given next", (style) => {
    const trip = makeTrip();
    const { give } = show(style, trip);
    // Looks the row up again on each call, so the text is that of the row as it stands now,
    // whether or not the element was replaced in the redraw.
    const shown = () => screen.getByTestId(TEST_ID[style]).textContent;
    expect(shown()).not.toContain("Delayed");
    // `withLive` yields a new trip and leaves its source alone. That is what lets the wrapper
    // notice a change, since a trip altered in place would still be the same value.
    act(() => give(trip.withLive({ ...trip, status: "Delayed", delaySec: 300 })));
    expect(shown()).toContain("Delayed");
    // The trip it was given first is left as it was.
    expect(trip.status).toBeUndefined();
  });
});

describe("spoken name of a row", () => {
  // The 300 seconds move the expected departure from 10:00 to 10:05, while the status is spoken
  // exactly as written.
  const late = { express: true, status: "Delayed 5 min", delaySec: 300, track: "3" };
  // Each case holds a title, trip overrides, edition, the live switch and the full spoken name. Go
  // speaks live data even with the switch off; Metra needs it on, and without it the expected
  // time, status and track all drop out. The same express trip is called express in Go but not in
  // Metra.
  it.each<[string, TripOver, Flavor, boolean, string]>([
    ["plain", {}, Flavor.go, true, "Departs 10:00, arrives 10:40, 40 mins"],
    [
      "live",
      late,
      Flavor.go,
      false,
      "Departs 10:00, expected 10:05, arrives 10:40, 40 mins, express, Delayed 5 min, track 3",
    ],
    [
      "on time",
      { status: "On Time" },
      Flavor.go,
      true,
      "Departs 10:00, arrives 10:40, 40 mins, on time",
    ],
    [
      "live in Metra",
      late,
      Flavor.metra,
      true,
      "Departs 10:00, expected 10:05, arrives 10:40, 40 mins, Delayed 5 min, track 3",
    ],
    [
      "cancelled in MBTA",
      { status: "Cancelled" },
      Flavor.mbta,
      true,
      "Departs 10:00, arrives 10:40, 40 mins, Cancelled",
    ],
    ["without live data", late, Flavor.metra, false, "Departs 10:00, arrives 10:40, 40 mins"],
  ])("%s: times, duration, status and track in that order", (_n, over, flavor, on, name) => {
    // Only `Date` is faked, so real timers keep running for React and the testing library.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 2 is March. At 9:00 the trip is still an hour away, which keeps
    // "already left" out of the names.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 0));
    for (const style of STYLES) {
      const { frame, element } = show(style, makeTrip(over), { flavor, liveEverywhere: on });
      // A string name has to match the whole accessible name, so extra, missing or reordered parts
      // fail. Comparing with the frame proves that the button itself carries the name.
      expect(within(element).getByRole("button", { name })).toBe(frame);
      // Unmounts this style before the next one is rendered, so each pass looks at a single
      // mounted row.
      cleanup();
    }
  });

  it("says that a trip has already left", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // An hour after departure, and the trip has neither track nor status that would keep it from
    // counting as passed.
    vi.setSystemTime(new Date(2024, 2, 5, 11, 0));
    const { frame, element } = show(TripViewStyle.list, makeTrip());
    const name = "Departs 10:00, arrives 10:40, 40 mins, already left";
    expect(within(element).getByRole("button", { name })).toBe(frame);
  });
});

describe("table row", () => {
  // Lists the columns in document order, so the comparison below checks their sequence as well as
  // their presence.
  const columns = (element: Element) =>
    [...element.querySelectorAll("[data-column]")].map((c) => c.getAttribute("data-column"));

  const all = ["marker", "departure", "arrival", "express", "duration", "status"];
  // Go keeps all six columns with the switch off. Metra without live times loses the two that
  // depend on them, the marker and the status.
  it.each<[Flavor, boolean, string[]]>([
    [Flavor.go, false, all],
    [Flavor.metra, true, all],
    [Flavor.metra, false, ["departure", "arrival", "express", "duration"]],
  ])("in %s, live times everywhere %s, has the columns %j", (flavor, on, expected) => {
    const { element } = show(TripViewStyle.list, makeTrip(), { flavor, liveEverywhere: on });
    expect(columns(element)).toEqual(expected);
  });

  // The delay of 1500 seconds is 25 minutes, which falls in the fourth tier. The expected colour
  // is not the raw constant but what `readableOn` makes of it for the band actually drawn, and the
  // contrast is then measured separately.
  it.each<[string, TripOver, string]>([
    ["cancelled red", { status: "Cancelled" }, CANCELLED_RED],
    ["the tier colour", { status: "Delayed 25", delaySec: 1500 }, DELAY_TIER_4],
  ])("shows the status in %s, adjusted until it reads on the band", (_name, over, expected) => {
    const { element, frame } = show(TripViewStyle.list, makeTrip(over));
    const status = element.querySelector("[data-column=status] span");
    expect(status?.textContent).toBe(over.status);
    const band = backgroundOf(frame);
    const channels = (color: string) => colorChannels(color).slice(0, 3).map(Math.round);
    expect(channels(colorOf(status!))).toEqual(channels(readableOn(expected, band)));
    expect(contrastOn(colorOf(status!), band)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  // The table treats a single space as no track, and on the selected route an ineligible trip then
  // gets the empty marker. The card and the tile differ: both show such a track.
  it("shows no track for a track of a single space", () => {
    const { element } = show(TripViewStyle.list, makeTrip({ track: " " }));
    expect(element.querySelector("[data-marker]")?.getAttribute("data-marker")).toBe("none");
  });

  it("shows the express arrow only for an express trip", () => {
    expect(
      show(TripViewStyle.list, makeTrip({ express: true })).element.querySelector(
        "[data-testid=row-express]",
      ),
    ).not.toBeNull();
  });
});

describe("trip card", () => {
  // Both Go editions have the second line regardless of the switch, whereas MBTA follows it. The
  // trip has a track and a status, so a missing line is due to the edition and not to a lack of
  // content.
  it.each<[Flavor, boolean, boolean]>([
    [Flavor.go, false, true],
    [Flavor.go_kestrel, false, true],
    [Flavor.mbta, true, true],
    [Flavor.mbta, false, false],
  ])("in %s, live times everywhere %s, has the second line: %s", (flavor, on, expected) => {
    const { element } = show(TripViewStyle.card, makeTrip({ track: "3", status: "On Time" }), {
      flavor,
      liveEverywhere: on,
    });
    expect(within(element).queryByTestId("card-second-line") !== null).toBe(expected);
  });

  it("holds the track, the status, the long duration and the express mark", () => {
    const trip = makeTrip({ track: "3", status: "Delayed", delaySec: 300, express: true });
    const { element } = show(TripViewStyle.card, trip);
    expect(within(element).getByTestId("card-track-chip").textContent).toBe("Track 3");
    expect(within(element).getByTestId("card-status-chip").textContent).toBe("Delayed");
    expect(element.textContent).toContain("40 mins");
    expect(element.textContent).toContain("Express");
  });

  it("shows a chip for a track of a single space", () => {
    const { element } = show(TripViewStyle.card, makeTrip({ track: " " }));
    // Two spaces follow the word: one belongs to the label, the other is the track itself.
    // `textContent` does not collapse them.
    expect(within(element).getByTestId("card-track-chip").textContent).toBe("Track  ");
  });

  // Run on both alternating bands, because the adjusted text colour depends on the background
  // behind it.
  it.each([0, 1])(
    "strikes the times of a cancelled trip through in the error colour, readable on band %i",
    (index) => {
      const { element, frame } = show(TripViewStyle.card, makeTrip({ status: "Cancelled" }), {
        index,
      });
      const departure = within(element).getByTestId("card-departure");
      expect(getComputedStyle(departure).textDecoration).toContain("line-through");
      const band = backgroundOf(frame);
      expect(rgbOf(colorOf(departure))).toEqual(rgbOf(readableOn(SCHEME.light.error, band)));
      expect(contrastOn(colorOf(departure), band)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // The chip is checked through its `data-color` attribute, which holds the colour as given,
      // so the comparison is with a hex string and not a computed value.
      expect(within(element).getByTestId("card-status-chip").getAttribute("data-color")).toBe(
        "#ba1a1a",
      );
    },
  );

  it.each([
    [3600, true],
    [0, false],
  ])("left %i s ago: band dimmed %s, texts kept readable", (secondsAgo, dimmed) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // Seconds beyond 59 roll over, so 3600 makes the clock 11:00. With 0 it stands exactly at
    // departure, which is still within the two minutes before a trip counts as passed.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0, secondsAgo));
    const { element, frame } = show(TripViewStyle.card, makeTrip());
    // The whole card is not faded: its band is, and its texts are chosen for that band.
    expect(getComputedStyle(element).opacity).toBe("1");
    // At index 0 an undimmed row has exactly the colour `BAND`, so any difference from it means
    // that the band was dimmed.
    expect(backgroundOf(frame) === hexToRgb(BAND)).toBe(!dimmed);
    const departure = within(element).getByTestId("card-departure");
    expect(contrastOn(colorOf(departure), backgroundOf(frame))).toBeGreaterThanOrEqual(
      TEXT_CONTRAST,
    );
  });

  it("dims the chip of a passed trip", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 5, 11, 0));
    // The status matters: an on-time trip with a track counts as passed an hour later, while a
    // delayed one would not. The dimming shows in the expected colour as the alpha of 0.75.
    const { element } = show(TripViewStyle.card, makeTrip({ track: "1", status: "On Time" }));
    expect(within(element).getByTestId("card-status-chip").getAttribute("data-color")).toBe(
      "rgba(0, 123, 58, 0.75)",
    );
  });
});

describe("list tile", () => {
  it("shows a track of a single space in its badge", () => {
    const { element } = show(TripViewStyle.schedule, makeTrip({ track: " " }));
    const badge = within(element).getByTestId("tile-badge");
    // The badge goes by the presence of a track, so a single space takes the place of the icon,
    // even though nothing legible appears.
    expect(badge.querySelector("[data-marker=track]")?.textContent).toBe(" ");
  });

  it("shows the train icon without a track", () => {
    const { element } = show(TripViewStyle.schedule, makeTrip());
    const badge = within(element).getByTestId("tile-badge");
    expect(badge.querySelector("[data-marker]")?.getAttribute("data-marker")).toBe("train");
  });

  it.each([0, 1])("strikes the times of a cancelled trip through, readable on band %i", (index) => {
    const { element, frame } = show(TripViewStyle.schedule, makeTrip({ status: "Cancelled" }), {
      index,
    });
    // Matches spans whose entire text is one of the two times, which leaves out wrappers
    // containing more text.
    const times = [...element.querySelectorAll("span")].filter((s) =>
      ["10:00", "10:40"].includes(s.textContent),
    );
    // Guards the loop below: with no spans found it would run zero times and the test would pass
    // without checking anything.
    expect(times).toHaveLength(2);
    const band = backgroundOf(frame);
    for (const time of times) {
      expect(getComputedStyle(time).textDecoration).toContain("line-through");
      expect(rgbOf(colorOf(time))).toEqual(rgbOf(readableOn(SCHEME.light.error, band)));
      expect(contrastOn(colorOf(time), band)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
  });

  // The chip depends on live times being shown, the bolt on the edition: Tri-Rail has no bolt even
  // with the switch on, and Go has both with it off.
  it.each<[Flavor, boolean, boolean, boolean]>([
    [Flavor.go, false, true, true],
    [Flavor.trirail, true, true, false],
    [Flavor.trirail, false, false, false],
  ])(
    "in %s, live times everywhere %s, shows the status chip %s and the express bolt %s",
    (flavor, on, chip, bolt) => {
      const trip = makeTrip({ status: "On Time", express: true });
      const { element } = show(TripViewStyle.schedule, trip, { flavor, liveEverywhere: on });
      expect(within(element).queryByTestId("tile-status-chip") !== null).toBe(chip);
      expect(within(element).queryByTestId("tile-express") !== null).toBe(bolt);
    },
  );
});

describe("expected departure", () => {
  // Returns null when the element is absent, which keeps "not shown" apart from an element with
  // empty text.
  const expectedOf = (element: HTMLElement) =>
    within(element).queryByTestId("expected-departure")?.textContent ?? null;

  // The delay is added and the result rounded to the minute: 12:40 plus 390 s is 12:46:30 and
  // reads 12:47. The others cross noon or midnight: 23:15 plus 3000 s is 00:05, and plus 2670 s is
  // 23:59:30, which rounds up to 00:00 and not to 24:00.
  it.each(
    STYLES.flatMap((style) =>
      [
        [style, "12:40", 390, TimeFormats.military, "Exp. 12:47"],
        [style, "12:40", 390, TimeFormats.am, "Exp. 12:47 PM"],
        [style, "11:58", 300, TimeFormats.am, "Exp. 12:03 PM"],
        [style, "23:15", 3000, TimeFormats.military, "Exp. 00:05"],
        [style, "23:15", 3000, TimeFormats.am, "Exp. 12:05 AM"],
        [style, "23:15", 2670, TimeFormats.military, "Exp. 00:00"],
      ].map(([s, time, delaySec, format, text]) => ({ style: s, time, delaySec, format, text })),
    ),
  )("$style: $time late by $delaySec s reads $text ($format)", (c) => {
    // The mixed rows above give each field a union type, so the values need casts here and in the
    // options.
    const trip = makeTrip({
      time: c.time as string,
      status: "Delayed",
      delaySec: c.delaySec as number,
    });
    const { element } = show(c.style as TripViewStyle, trip, {
      timeFormat: c.format as TimeFormats,
    });
    expect(expectedOf(element)).toBe(c.text);
  });

  // A delay of 20 seconds is less than half a minute and would round to the scheduled time, so
  // nothing is shown. A negative delay gives no expected time either.
  it.each(
    STYLES.flatMap((style) => [
      { style, name: "on time", over: { status: "On Time" } },
      { style, name: "cancelled", over: { status: "Cancelled" } },
      { style, name: "under half a minute late", over: { status: "Delayed", delaySec: 20 } },
      { style, name: "early", over: { status: "Early", delaySec: -120 } },
      { style, name: "without live data", over: {} },
    ]),
  )("$style shows none for a trip $name", ({ style, over }) => {
    expect(expectedOf(show(style, makeTrip(over)).element)).toBeNull();
  });

  it.each(STYLES)("%s shows it in Metra only with live times everywhere on", (style) => {
    const trip = makeTrip({ status: "Delayed 6 min", delaySec: 360 });
    expect(expectedOf(show(style, trip, { flavor: Flavor.metra }).element)).toBe("Exp. 10:06");
    // The second render uses the same style and thus the same test id; with the first row still
    // mounted, the lookup in `show` would find two and throw.
    cleanup();
    const off = show(style, trip, { flavor: Flavor.metra, liveEverywhere: false });
    expect(expectedOf(off.element)).toBeNull();
  });

  it.each(STYLES)("%s writes a cancelled trip as cancelled", (style) => {
    const { element } = show(style, makeTrip({ status: "Cancelled" }), { flavor: Flavor.trirail });
    expect(element.textContent).toContain("Cancelled");
  });
});
