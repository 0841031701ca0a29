/*
 * Checks the tile at two levels: the width sum as a plain function, and the mounted tile through
 * its data attributes, roles and text. Both use a measurer of fixed character width, so the
 * expected pixels can be worked out by hand. Tests that depend on the available width must stub
 * ResizeObserver before they render.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Brightness } from "../theme/theme-roles";
import { themeRoles } from "../theme/default-roles";
import { DELAY_TIER_3, DELAY_TIER_4, UNKNOWN_DELAY_AMBER } from "../theme/trip-delay-tier";
import { CANCELLED_RED } from "../theme/trip-status-colors";
import {
  _rightSectionOverflows,
  ScheduleCardTile,
  type ScheduleCardTileProps,
} from "./schedule-card-tile";
import { renderInTheme, testTheme } from "../test-support/trip-row-fixtures";
import { TextMeasurerContext, type TextMeasurer } from "./trip-row/text-measure";
import { tableRowTextStyle } from "./trip-row/trip-row-rules";

/** Every character 10 px wide. */
const tenPerChar: TextMeasurer = (text) => text.length * 10;

/**
 * The defaults show no chip, because statusText is undefined although showStatus is true. Their
 * texts of 5, 5 and 3 characters give the widths 50, 50 and 30 used in the sums below.
 */
function tileProps(
  over: Partial<ScheduleCardTileProps> = {},
  brightness: Brightness = "light",
): ScheduleCardTileProps {
  // Overrides are spread last and win over the defaults. The brightness picks only colorScheme;
  // the tile's own background and text colours stay the same in both themes.
  return {
    leading: <span>5</span>,
    departureText: "10:00",
    arrivalText: "10:40",
    durationText: "40m",
    statusText: undefined,
    showExpress: false,
    showStatus: true,
    isPassed: false,
    backgroundColor: "#112233",
    textColor: "#ffffff",
    secondaryTextColor: "rgba(255, 255, 255, 0.85)",
    colorScheme: themeRoles(testTheme(brightness)).colorScheme,
    hasTrack: true,
    baseStyle: tableRowTextStyle("#ffffff"),
    ...over,
  };
}

/** A ResizeObserver that reports `width` for every element it is given. */
function stubWidth(width: number): void {
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(private readonly callback: (entries: unknown[]) => void) {}
      /**
       * Reports at once, inside observe, instead of later as a browser does, so a test can read
       * the layout straight after rendering.
       */
      observe(target: Element) {
        this.callback([{ target, contentRect: { width } }]);
      }
      disconnect() {}
    },
  );
}

function renderTile(props: ScheduleCardTileProps, brightness: Brightness = "light") {
  // The provider replaces the measurer that the tile gets from useTextMeasurer, so the mounted
  // tile decides with the same numbers as the direct calls.
  return renderInTheme(
    <TextMeasurerContext.Provider value={tenPerChar}>
      <ScheduleCardTile {...props} />
    </TextMeasurerContext.Provider>,
    testTheme(brightness),
  );
}

const layout = () => screen.getByTestId("tile-content").getAttribute("data-layout");

// Puts the real global back, so that a stubbed width or a removed observer does not reach the next
// test.
afterEach(() => vi.unstubAllGlobals());

describe("_rightSectionOverflows", () => {
  // Times 50 + 50, duration 30, status 140: 80 + 100 + 8 + 30 + 24 + 140 + 43 + 12 = 437.
  it.each<[string, Partial<ScheduleCardTileProps>, number, boolean]>([
    ["a wide status, one pixel short", { statusText: "Delayed 25 min" }, 436, true],
    ["a wide status, exactly enough", { statusText: "Delayed 25 min" }, 437, false],
    [
      "the express mark needs 28 more",
      { statusText: "Delayed 25 min", showExpress: true },
      464,
      true,
    ],
    ["a wider gap needs more", { statusText: "Delayed 25 min", gap: 9 }, 437, true],
    ["no status", {}, 297, false],
  ])("%s", (_name, over, width, expected) => {
    // The check is width < needed, so 437 still fits and 436 does not. The express mark raises the
    // fixed part from 80 to 108, making 465, one more than 464; a gap of 9 makes 438. Without a
    // status the text counts 0 but the chip's 43 and 12 stay in the sum: 437 - 140 = 297, which
    // just fits.
    expect(_rightSectionOverflows(tileProps(over), width, tenPerChar)).toBe(expected);
  });

  it("measures each text in its own style", () => {
    // Returns 0 because only the arguments and the order of the calls matter here.
    const measure = vi.fn<TextMeasurer>(() => 0);
    const departureStyle = { ...tableRowTextStyle("#ff0000"), fontWeight: 700 };
    _rightSectionOverflows(tileProps({ statusText: "Late", departureStyle }), 100, measure);
    // A given departureStyle replaces the base style entirely, while the arrival falls back to the
    // base in the secondary colour and the duration to the base in the text colour. With no
    // expected departure there is no further call ahead of these four.
    expect(measure.mock.calls).toEqual([
      ["10:00", departureStyle],
      ["10:40", tableRowTextStyle("rgba(255, 255, 255, 0.85)")],
      ["40m", tableRowTextStyle("#ffffff")],
      ["Late", tableRowTextStyle("#000000")],
    ]);
  });
});

describe("ScheduleCardTile layout", () => {
  // 300 and 600 lie far enough on either side of 437 that the tile's 34 px of default side padding
  // (5 + 5 + 12 + 12) cannot change the answer. At 100 the sum alone would overflow, but without a
  // visible chip the tile passes no width rule and stays on one line.
  it.each<[string, Partial<ScheduleCardTileProps>, number, string]>([
    ["a wide status on a narrow width", { statusText: "Delayed 25 min" }, 300, "two-lines"],
    ["a wide status on a wide width", { statusText: "Delayed 25 min" }, 600, "one-line"],
    ["no status on a narrow width", {}, 100, "one-line"],
    [
      "a status the edition does not show",
      { statusText: "Delayed 25 min", showStatus: false },
      100,
      "one-line",
    ],
  ])("%s: %s", (_name, over, width, expected) => {
    stubWidth(width);
    renderTile(tileProps(over));
    expect(layout()).toBe(expected);
  });

  it("keeps one line while the width is unknown", () => {
    // With no observer no width is ever reported, so even a status that needs 437 px must not
    // break the line.
    vi.stubGlobal("ResizeObserver", undefined);
    renderTile(tileProps({ statusText: "Delayed 25 min" }));
    expect(layout()).toBe("one-line");
  });

  it("puts the status, duration and chevron on the second line", () => {
    stubWidth(300);
    renderTile(tileProps({ statusText: "Delayed 25 min" }));
    const content = screen.getByTestId("tile-content");
    // The first child holds the badge and times, the second the right section.
    expect(content.children).toHaveLength(2);
    // textContent joins the chip's text and the duration without a space; the chevron adds no
    // text.
    expect(content.children[1]?.textContent).toBe("Delayed 25 min40m");
  });
});

describe("ScheduleCardTile status chip", () => {
  // A known delay is turned into minutes before its tier is looked up: 1500 / 60 = 25. With no
  // delay the colour depends on the theme, amber in light and the third tier in dark.
  it.each<[string, Brightness, Partial<ScheduleCardTileProps>, string]>([
    ["cancelled, light", "light", { statusText: "Cancelled" }, CANCELLED_RED],
    ["cancelled, dark", "dark", { statusText: "Cancelled" }, "#ffb4ab"],
    ["on time, light", "light", { statusText: "On Time" }, "#007b3a"],
    ["on time, dark", "dark", { statusText: "On Time" }, "#a5d6a7"],
    ["delayed 25 min", "light", { statusText: "Delayed", delaySec: 1500 }, DELAY_TIER_4],
    ["delayed, delay unknown, light", "light", { statusText: "Delayed" }, UNKNOWN_DELAY_AMBER],
    ["delayed, delay unknown, dark", "dark", { statusText: "Delayed" }, DELAY_TIER_3],
  ])("%s", (_name, brightness, over, expected) => {
    // Brightness goes in twice, since the chip reads the colorScheme prop while the surrounding
    // theme is set apart from it; the two must agree.
    renderTile(tileProps(over, brightness), brightness);
    // data-color holds the chip's colour before the text's shade is adjusted for contrast.
    expect(screen.getByTestId("tile-status-chip").getAttribute("data-color")).toBe(expected);
  });

  // An undefined and an empty status count alike, and showStatus false hides even a status that
  // has text.
  it.each<[string, Partial<ScheduleCardTileProps>]>([
    ["no status", {}],
    ["an empty status", { statusText: "" }],
    ["an edition without live status", { statusText: "On Time", showStatus: false }],
  ])("is absent with %s", (_name, over) => {
    renderTile(tileProps(over));
    expect(screen.queryByTestId("tile-status-chip")).toBeNull();
  });
});

describe("ScheduleCardTile frame", () => {
  it("runs onTap when tapped", () => {
    const onTap = vi.fn();
    renderTile(tileProps({ onTap }));
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("is not a button without onTap", () => {
    renderTile(tileProps());
    expect(screen.queryByRole("button")).toBeNull();
  });

  // The list dims a trip that has left as far as its texts still read (see passed-opacity.ts).
  it.each([true, false])("passed %s leaves the dimming to the list", (isPassed) => {
    // The content's parent is the tappable frame, the tile's outermost element, where a dimming of
    // the whole tile would show.
    renderTile(tileProps({ isPassed }));
    const frame = screen.getByTestId("tile-content").parentElement;
    // A missing frame yields null here, which is not "1", so the test fails rather than passing
    // unnoticed.
    expect(frame && getComputedStyle(frame).opacity).toBe("1");
  });

  it("shows the bolt only with the express mark", () => {
    renderTile(tileProps({ showExpress: true }));
    expect(screen.getByTestId("tile-express")).toBeTruthy();
  });
});
