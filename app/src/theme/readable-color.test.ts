/*
 * Runs the contrast helpers on fixed colour pairs and measures what they return. The checks look
 * at the property promised, a ratio of at least 4.5 or a kept hue, and not at exact shades, except
 * where the input must come back untouched. Translucent results are composited onto their
 * background before they are measured.
 */
import { decomposeColor, getContrastRatio, rgbToHex } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { compositeOver } from "../extensions/color-extensions";
import { fade } from "./faded-color";
import {
  contrastOn,
  readableFade,
  readableFill,
  readableOn,
  readableOpacity,
  TEXT_CONTRAST,
} from "./readable-color";

/** The hue of a colour in degrees, to see that an adjusted colour keeps it. */
function hueOf(color: string): number {
  // `rgbToHex` leaves a hex string as it is, so `#...` and `rgb(...)` inputs both end as three 0
  // to 255 channels.
  const { values } = decomposeColor(rgbToHex(color));
  const [r, g, b] = values.map((v) => v / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // A grey has no hue, and `d` would be zero in the divisions below.
  if (max === min) return 0;
  const d = max - min;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Rounds to the nearest 5 degrees, so that channel rounding in an adjusted colour does not count
  // as a new hue: #ffeb3b is at about 53.9 and gives 55. Adding 360 first brings the negative
  // angles of reds with more blue than green into range.
  return Math.round(((h * 60 + 360) % 360) / 5) * 5;
}

describe("readableOn", () => {
  it.each<[string, string, string]>([
    ["yellow on a light grey band", "#ffeb3b", "#f5f5f5"],
    ["amber on white", "#ff8f00", "#ffffff"],
    ["red on dark green", "#c62828", "#005c2b"],
    ["red on the report's selected red", "#c62828", "#ff5252"],
  ])("adjusts %s until it reads, keeping its hue", (_name, fg, bg) => {
    const color = readableOn(fg, bg);
    expect(contrastOn(color, bg)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(hueOf(color)).toBe(hueOf(fg));
  });

  it("keeps a colour that already reads", () => {
    expect(readableOn("#fff59d", "#005c2b")).toBe("#fff59d");
  });
});

describe("readableOpacity", () => {
  const page = "#f3f7f3";

  it("keeps the wanted dimming when the texts still read at it", () => {
    expect(readableOpacity([["#000000", "#ffffff"]], page, 0.6)).toBe(0.6);
  });

  it("dims less where the wanted dimming would make a text unreadable", () => {
    const pair = ["#ffffff", "#005c2b"] as const;
    const opacity = readableOpacity([pair], page, 0.5);
    expect(opacity).toBeGreaterThan(0.5);
    // Same order as the helper: the background goes over the page first, then the text over that
    // result.
    const shownBg = compositeOver(fade(pair[1], opacity), page);
    const shownFg = compositeOver(fade(pair[0], opacity), shownBg);
    expect(getContrastRatio(shownFg, shownBg)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it("does not dim text that barely reads at all", () => {
    // White on #767676 is 4.54:1, so any dimming over a light page is too much.
    expect(readableOpacity([["#ffffff", "#767676"]], page, 0.5)).toBe(1);
  });
});

describe("fills and fades", () => {
  it("thins a fill until the text on it reads", () => {
    const fill = readableFill("#ffffff", "#007537", 0.25);
    expect(decomposeColor(fill).values[3]).toBeLessThan(0.25);
    // `contrastOn` needs an opaque background, so the fill is flattened onto the band first.
    expect(contrastOn("#ffffff", compositeOver(fill, "#007537"))).toBeGreaterThanOrEqual(4.5);
  });

  it("makes a faded text more opaque until it reads", () => {
    const color = readableFade("#1c1b1f", "#ff5252", 0.85);
    expect(decomposeColor(color).values[3]).toBeGreaterThan(0.85);
    expect(contrastOn(color, "#ff5252")).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});
