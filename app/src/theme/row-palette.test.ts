/*
 * Decodes a small dark theme and checks the colours that rows derive from it. One part covers the
 * values fixed per theme and their caching, the other the colours worked out per band through
 * `on`. The fixture gives each source role its own colour, so a value taken from the wrong role
 * shows up.
 */
import { describe, expect, it } from "vitest";
import { rowPalette } from "./row-palette";
import { decodeTheme } from "./theme-decoder";
import { TrackAssignedTheme } from "./track-assigned-theme";
import { alpha } from "../extensions/color-math";

const colorScheme = {
  brightness: "dark",
  primary: "#8FD89B",
  onPrimary: "#00391A",
  primaryContainer: "#A5D6A7",
  secondary: "#B7CCB8",
  onSecondary: "#233426",
  error: "#FFB4AB",
  onError: "#690005",
  surface: "#1A1C1A",
  onSurface: "#E2E3DE",
  surfaceContainerHighest: "#333533",
};

/**
 * `extra` is spread last and replaces whole top-level keys, so a test that changes one scheme
 * colour has to pass the full scheme again.
 */
function theme(extra: Record<string, unknown> = {}) {
  return decodeTheme({
    colorScheme,
    primaryTextTheme: { bodyMedium: { color: "#DDEEFF" } },
    primaryIconTheme: { color: "#FEDCBA", size: 20 },
    textTheme: { bodyMedium: { fontFamily: "Roboto" } },
    ...extra,
  });
}

describe("rowPalette", () => {
  it("derives the row colours of a theme once", () => {
    const subject = theme();
    const palette = rowPalette(subject);
    // The fixture has no track extension and no outline: the chip colours are expected to come
    // from the scheme, and the shadow from its on-surface colour. Decoded colours are in lower
    // case.
    expect(palette).toMatchObject({
      accent: "#a5d6a7",
      chipBackground: "#333533",
      trackChip: TrackAssignedTheme.fromColorScheme(palette.scheme),
      bodyColor: "#ddeeff",
      iconColor: "#fedcba",
      iconSize: 20,
      fontFamily: "Roboto",
      cardShadow: `0 1px 3px 0 ${alpha("#e2e3de", 0.2)}`,
    });
    // The cache is keyed by the theme object, so the same `subject` must be passed to get the same
    // palette back.
    expect(rowPalette(subject)).toBe(palette);
  });

  it.each<[string, string, string, number]>([
    ["a dark band", "#112233", "#ffffff", 0.25],
    // The dark scheme's on-surface would not read on it: its surface colour is taken instead.
    ["a light band", "#f5f5f5", "#1a1c1a", 0.25],
    // A quarter of white would leave the duration written on it unreadable on GO green.
    ["a mid-dark band", "#007537", "#ffffff", 0.1],
  ])(
    "on %s gives the card text colours and a fill of the text that it still reads on",
    (_n, band, text, fill) => {
      // The fill starts at 0.25 and drops by 0.05 until the text reads: on #007537 it passes 0.2
      // and 0.15 and stops at 0.1.
      const colors = rowPalette(theme()).on(band);
      expect(colors).toEqual({
        textColor: text,
        secondaryTextColor: alpha(text, 0.85),
        softFill: alpha(text, fill),
      });
    },
  );

  it("shadows cards in the outline colour when the scheme has one", () => {
    const palette = rowPalette(theme({ colorScheme: { ...colorScheme, outline: "#8B9389" } }));
    expect(palette.cardShadow).toBe(`0 1px 3px 0 ${alpha("#8b9389", 0.2)}`);
  });
});
