import type { AppTheme } from "./app-theme";
import { beforeAll, describe, expect, it } from "vitest";
import { compositeOver, type Color } from "../extensions/color-extensions";
import { FakeAssets } from "../platform/asset-reader";
import { textOn } from "./card-text-colors";
import { themeRoles } from "./default-roles";
import { fade } from "./faded-color";
import { contrastOn, readableOn, readableOpacity, TEXT_CONTRAST } from "./readable-color";
import { rowPalette } from "./row-palette";
import { themeAssetFiles } from "./testing/theme-files";
import { ThemeLoader } from "./theme-loader";
import { DELAY_TIER_1, DELAY_TIER_2, DELAY_TIER_3, DELAY_TIER_4 } from "./trip-delay-tier";
import { UNKNOWN_DELAY_AMBER } from "./trip-delay-tier";
import { CANCELLED_RED, SELECTED_RED } from "./trip-status-colors";

// The text and background pairs of the trip rows, worked out for every packaged theme the way the
// rows work them out, so that a new or changed theme file that leaves any row text unreadable
// fails here with the pair named.

const NAMES = ["default_theme", "maroon", "blue", "purple", "trirail", "light", "dark"] as const;

const themes = new Map<string, AppTheme>();

beforeAll(async () => {
  const loader = new ThemeLoader(new FakeAssets(themeAssetFiles()));
  for (const name of NAMES) themes.set(name, await loader._loadThemeFromFile(name));
});

/** A text colour, what it is written on, and what is under that (the page for a dimmed row). */
interface Pair {
  label: string;
  fg: Color;
  bg: Color;
}

const STATUS_COLORS: [string, Color][] = [
  ["cancelled red", CANCELLED_RED],
  ["tier 1", DELAY_TIER_1],
  ["tier 2", DELAY_TIER_2],
  ["tier 3", DELAY_TIER_3],
  ["tier 4", DELAY_TIER_4],
  ["unknown-delay amber", UNKNOWN_DELAY_AMBER],
];

/** What a dimmed block shows: `fg` on `bg`, both at `opacity` over `page`. */
function dimmed(fg: Color, bg: Color, page: Color, opacity: number): Pair["fg"][] {
  const shownBg = compositeOver(fade(bg, opacity), page);
  return [compositeOver(fade(compositeOver(fg, bg), opacity), page), shownBg];
}

function rowPairs(name: string): Pair[] {
  const theme = themes.get(name)!;
  const roles = themeRoles(theme);
  const palette = rowPalette(theme);
  const page = roles.scaffoldBackgroundColor;
  const bands: [string, Color][] = [
    ["even band", roles.primaryColor],
    ["odd band", roles.primaryColorDark],
    ["marked band", SELECTED_RED],
  ];
  const pairs: Pair[] = [];
  for (const [bandName, band] of bands) {
    const { textColor, secondaryTextColor, softFill } = palette.on(band);
    const table = textOn(band, palette.bodyColor, palette.scheme);
    const texts: [string, Color, Color][] = [
      ["table text", table, band],
      ["tile and card text", textColor, band],
      ["arrival time", secondaryTextColor, band],
      ["duration on its pill", textColor, compositeOver(softFill, band)],
      ...STATUS_COLORS.map(([status, color]): [string, Color, Color] => [
        status,
        readableOn(color, band),
        band,
      ]),
    ];
    for (const [label, fg, bg] of texts)
      pairs.push({ label: `${label} on the ${bandName}`, fg, bg });
    // A trip that has left is dimmed no further than all of its texts still read.
    const opacity = readableOpacity(
      texts.map(([, fg, bg]) => [fg, bg] as const),
      page,
      0.7 * 0.75,
    );
    for (const [label, fg, bg] of texts) {
      const [shownFg, shownBg] = dimmed(fg, bg, page, opacity);
      pairs.push({
        label: `${label} of a past trip on the ${bandName}`,
        fg: shownFg!,
        bg: shownBg!,
      });
    }
  }
  const chip = palette.chipBackground;
  pairs.push(
    { label: "on-time chip", fg: palette.accent, bg: chip },
    { label: "cancelled chip", fg: palette.scheme.error, bg: chip },
    { label: "track in the tile badge", fg: palette.accent, bg: chip },
  );
  return pairs;
}

describe.each(NAMES)("the rows of the %s theme", (name) => {
  it("keep every text at 4.5:1 or more, past trips included", () => {
    const table = rowPairs(name).map(({ label, fg, bg }) => ({
      label,
      ratio: Math.round(contrastOn(fg, bg) * 100) / 100,
    }));
    expect(table.filter(({ ratio }) => ratio < TEXT_CONTRAST)).toEqual([]);
  });
});

describe("the status colours", () => {
  it("keep the palette value wherever it already reads (the default theme's bands)", () => {
    const band = themeRoles(themes.get("default_theme")!).primaryColor;
    expect(readableOn(DELAY_TIER_1, band)).toBe(DELAY_TIER_1);
    expect(readableOn(DELAY_TIER_2, band)).toBe(DELAY_TIER_2);
  });

  it("are darkened on the light theme's bands until they read", () => {
    const band = themeRoles(themes.get("light")!).primaryColor;
    const tier = readableOn(DELAY_TIER_2, band);
    expect(tier).not.toBe(DELAY_TIER_2);
    expect(contrastOn(tier, band)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});
