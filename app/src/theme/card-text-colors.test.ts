/*
 * Checks the text colours chosen for four backgrounds under one light scheme: white on the dark
 * band, the scheme's on-surface colour on the other three.
 */
import { describe, expect, it } from "vitest";
import { cardTextColors } from "./card-text-colors";
import type { ColorScheme } from "./theme-roles";
import { SELECTED_RED } from "./trip-status-colors";
import { alpha } from "../extensions/color-math";

const LIGHT: ColorScheme = {
  brightness: "light",
  primary: "#007B3A",
  onPrimary: "#FFFFFF",
  secondary: "#4F6354",
  onSecondary: "#FFFFFF",
  error: "#BA1A1A",
  onError: "#FFFFFF",
  surface: "#FFFFFF",
  onSurface: "#191C1A",
};

describe("cardTextColors", () => {
  it.each<[string, string, string]>([
    ["dark band", "#112233", "#ffffff"],
    // Estimated dark, but white reads poorly on it: the dark text is taken instead.
    ["selected red", SELECTED_RED, LIGHT.onSurface],
    ["light band", "#f5f5f5", LIGHT.onSurface],
    ["tier yellow", "#ffeb3b", LIGHT.onSurface],
  ])("on a %s the text is %s, the secondary text the same at 85 %%", (_name, background, text) => {
    const colors = cardTextColors(background, { ...LIGHT });
    expect(colors.textColor).toBe(text);
    // An exact 85 % also shows that none of these pairs needs the more opaque fade that
    // `cardTextColors` uses when contrast is too low.
    expect(colors.secondaryTextColor).toBe(alpha(text, 0.85));
  });
});
