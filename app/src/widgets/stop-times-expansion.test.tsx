/*
 * Checks how a trip's expanded stop list names its stops, which part of it counts as the
 * passenger's own, and what it draws while loading, when empty and when the trip is late. Names
 * and stretch are tested as plain functions, the rest by rendering. `setUp` builds the harness and
 * props for both, with the stop times placed straight on their controller. Each call makes a fresh
 * harness, so cases share no state.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Flavor } from "../flavors";
import { compositeOver } from "../extensions/color-extensions";
import { getContrastRatio } from "../extensions/color-math";
import { StopTime } from "../models/stop-time";
import { themeRoles } from "../theme/default-roles";
import { fade } from "../theme/faded-color";
import { fallbackTheme } from "../theme/fallback-theme";
import { Trip } from "../models/trip";
import { route, scheduleHarness, station, tripAt } from "../test-support/schedule-harness";
import { RouteWithStops } from "../models/route-with-stops";
import { _getStopName, passengerStretch, StopTimesExpansion } from "./stop-times-expansion";

/**
 * Fields in `extra` are spread last, so they replace the defaults.
 */
const stopTime = (stopId: string, extra: Record<string, unknown> = {}) =>
  StopTime.fromJson({
    TripId: "T-1",
    ArrivalTime: "08:05",
    DepartureTime: "08:05",
    StopId: stopId,
    ArrivalDateTime: "2024-03-05T08:05:00",
    ...extra,
  });

/**
 * `undefined` stands for stops not loaded yet, an empty array for an answer without stops; the two
 * must draw differently.
 */
function setUp(stops: StopTime[] | undefined) {
  const h = scheduleHarness(Flavor.go);
  // The route knows only UN and OA, so other ids used below, such as EX or ZZ, find no station
  // name here.
  h.routeStops.routes.set(
    "LW",
    RouteWithStops.fromJson(
      route("LW", 2, [station("UN", "Union Station"), station("OA", "Oakville GO")]),
    ),
  );
  const controller = h.tripList.stopTimesControllerFor("detached");
  controller.stopTimes.value = stops;
  // The trip leaves at 08:00 while its stop times say 08:05; the late-trip cases rely on that
  // difference. Months count from zero, so 2 is March, as in the stop times.
  const trip = Trip.fromJson(tripAt("1", new Date(2024, 2, 5), "08:00", "LW"));
  const props = {
    stopTimesController: controller,
    appSettingController: h.appSettings,
    stopController: h.from,
    routeStopsController: h.routeStops,
    fromStopId: "UN",
    toStopId: "OA",
    trip,
    tripController: h.trips,
    routeId: "LW",
  };
  return { h, props };
}

describe("stop name", () => {
  // The cases run down the order of preference. The first also carries a headsign, to show that
  // the route's own station name wins over it.
  it.each<[string, StopTime, string]>([
    ["the route's station", stopTime("OA", { StopHeadsign: "Aldershot" }), "Oakville GO"],
    [
      "the headsign of an unknown stop",
      stopTime("ZZ", { StopHeadsign: "Aldershot", BusConnection: "Bus 18" }),
      "Aldershot",
    ],
    ["the bus connection without headsign", stopTime("ZZ", { BusConnection: "Bus 18" }), "Bus 18"],
    ["the id as the last resort", stopTime("ZZ"), "ZZ"],
  ])("uses %s", (_name, st, expected) => {
    // The headsign or bus connection is picked before the call, so the function gets a single
    // fallback, and none at all in the last case.
    const { props } = setUp([]);
    expect(_getStopName(props, st.stopId, st.stopHeadsign ?? st.busConnection)).toBe(expected);
  });
});

describe("passengerStretch", () => {
  // Both ends are inclusive indexes, lower one first whichever way the stops are listed: with OA,
  // EX, UN the passenger boards at 2 and leaves at 0, giving 0 to 2. When UN is missing its index
  // stays -1, which still puts every row from 0 up to OA inside the stretch.
  it.each<[string, string[], { start: number; end: number }]>([
    ["from before to", ["UN", "EX", "OA"], { start: 0, end: 2 }],
    ["from after to", ["OA", "EX", "UN"], { start: 0, end: 2 }],
    ["a missing end runs from the first stop", ["EX", "MI", "OA"], { start: -1, end: 2 }],
  ])("%s", (_name, ids, expected) => {
    expect(
      passengerStretch(
        ids.map((id) => stopTime(id)),
        "UN",
        "OA",
      ),
    ).toEqual(expected);
  });
});

describe("StopTimesExpansion", () => {
  it("shows a spinner until the stops are there, and the empty text for none", () => {
    const first = setUp(undefined);
    // A request that never settles keeps the list in its loading state for as long as the test
    // looks at it.
    first.h.fake.backend.on(
      "GET",
      first.h.url(`/stoptimes/${encodeURIComponent(first.props.trip.from.tripId)}`),
      () => new Promise(() => undefined),
    );
    const { unmount } = render(<StopTimesExpansion {...first.props} />);
    expect(screen.getByLabelText("Loading stops")).toBeTruthy();
    unmount();
    render(<StopTimesExpansion {...setUp([]).props} />);
    expect(screen.getByText("Unable to load stop times for this trip.")).toBeTruthy();
  });

  it("draws one row per stop with the stretch strong and the ends bold", () => {
    render(
      <StopTimesExpansion
        {...setUp([stopTime("OA"), stopTime("EX"), stopTime("UN"), stopTime("LO")]).props}
      />,
    );
    // UN is at index 2 and OA at 0, so rows 0 to 2 are the stretch and only LO, at index 3, lies
    // past it.
    const rows = screen.getAllByTestId("stop-time-row");
    const opacities = rows.map((row) => Number(row.style.opacity || getComputedStyle(row).opacity));
    expect(opacities.slice(0, 3)).toEqual([1, 1, 1]);
    // The stop past the stretch is faded from 0.6 only as far as its name still reads.
    const faded = opacities[3]!;
    expect(faded).toBeGreaterThanOrEqual(0.6);
    expect(faded).toBeLessThan(1);
    const theme = fallbackTheme();
    const page = themeRoles(theme).scaffoldBackgroundColor;
    // Opacity alone says nothing about legibility, so the faded text is blended over the page
    // colour first. The 4.5 below is the contrast WCAG AA asks of normal text.
    const shown = compositeOver(fade(theme.palette.text.primary, faded), page);
    expect(getContrastRatio(shown, page)).toBeGreaterThanOrEqual(4.5);
    expect(
      screen.getByText("Oakville GO").style.fontWeight ||
        getComputedStyle(screen.getByText("Oakville GO")).fontWeight,
    ).toBe("700");
    // One match per row: arrival and departure are both 08:05, yet the time is shown once for each
    // stop.
    expect(screen.getAllByText("08:05")).toHaveLength(4);
  });
});

describe("StopTimesExpansion of a late trip", () => {
  // 420 seconds are 7 minutes, and 08:00 plus 7 gives 08:07. The expected time thus builds on the
  // trip's departure, as the stop's own 08:05 would give 08:12.
  it.each<[string, { status: string; delaySec: number }, string | undefined]>([
    ["late", { status: "Delayed 7 min", delaySec: 420 }, "Exp. 08:07"],
    ["on time", { status: "On Time", delaySec: 0 }, undefined],
    ["cancelled", { status: "Cancelled", delaySec: 0 }, undefined],
  ])("%s: the departure stop shows %s", (_name, live, expected) => {
    const { props } = setUp([stopTime("OA"), stopTime("EX"), stopTime("UN")]);
    const trip = props.trip.withLive({ predictedTrack: "", liveFeedTimestamp: undefined, ...live });
    render(<StopTimesExpansion {...props} trip={trip} />);
    const marks = screen.queryAllByTestId("expected-departure");
    expect(marks.map((mark) => mark.textContent)).toEqual(expected ? [expected] : []);
    if (expected) {
      // The mark belongs to the boarding stop, which is the last row here, not simply to the first
      // one drawn.
      expect(marks[0]!.closest("[data-testid=stop-time-row]")?.textContent).toContain(
        "Union Station",
      );
    }
  });
});
