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
    expect(rowPalette(subject)).toBe(palette);
  });

  it.each<[string, string, string]>([
    ["a dark band", "#112233", "#ffffff"],
    ["a light band", "#f5f5f5", "#e2e3de"],
  ])(
    "on %s gives the card text colours and a quarter of the text behind badges",
    (_n, band, text) => {
      const colors = rowPalette(theme()).on(band);
      expect(colors).toEqual({
        textColor: text,
        secondaryTextColor: alpha(text, 0.85),
        softFill: alpha(text, 0.25),
      });
    },
  );

  it("shadows cards in the outline colour when the scheme has one", () => {
    const palette = rowPalette(theme({ colorScheme: { ...colorScheme, outline: "#8B9389" } }));
    expect(palette.cardShadow).toBe(`0 1px 3px 0 ${alpha("#8b9389", 0.2)}`);
  });
});
