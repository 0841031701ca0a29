/*
 * Checks which scheme colour becomes the accent and which the chip background, for light and dark
 * schemes with and without the optional container colours.
 */
import { describe, expect, it } from "vitest";
import { accentColor, chipBackground } from "./scheme-colors";
import type { ColorScheme } from "./theme-roles";

const base: ColorScheme = {
  brightness: "light",
  primary: "#007b3a",
  onPrimary: "#ffffff",
  secondary: "#4f6354",
  onSecondary: "#ffffff",
  error: "#ba1a1a",
  onError: "#ffffff",
  surface: "#fafafa",
  onSurface: "#191c1a",
};
const containers = { primaryContainer: "#a5d6a7", surfaceContainerHighest: "#333533" };

describe("colours taken from the scheme", () => {
  // The first row has containers and must ignore them, as only a dark scheme uses them; the last
  // row has none and must fall back to primary and surface.
  it.each<[string, ColorScheme, string, string]>([
    ["light", { ...base, ...containers }, "#007b3a", "#fafafa"],
    ["light without containers", base, "#007b3a", "#fafafa"],
    ["dark", { ...base, ...containers, brightness: "dark" }, "#a5d6a7", "#333533"],
    ["dark without containers", { ...base, brightness: "dark" }, "#007b3a", "#fafafa"],
  ])("a %s scheme has its accent and chip background", (_name, scheme, accent, chip) => {
    expect([accentColor(scheme), chipBackground(scheme)]).toEqual([accent, chip]);
  });
});
