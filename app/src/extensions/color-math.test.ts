/*
 * Runs the local colour helpers and MUI's own side by side on the same inputs, so MUI serves as
 * the expected result instead of fixed texts. The sample colours cover the hex, rgb, hsl and
 * color() forms, with and without alpha.
 */
import * as mui from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { alpha, darken, decomposeColor, getLuminance, hslToRgb, lighten } from "./color-math";

// Themes built with these helpers must give MUI's components the very same texts as before.
const COLORS = [
  "#007B3A",
  "#fff",
  "#1c1b1fcc",
  "#000000",
  "rgb(12, 200, 7)",
  "rgba(255, 255, 255, 0.5)",
  "hsl(120, 50%, 40%)",
  "hsla(300, 20%, 80%, 0.3)",
  "color(display-p3 0.2 0.5 0.9)",
];

describe("colour helpers", () => {
  it.each(COLORS)("give MUI's results for %s", (color) => {
    expect(decomposeColor(color)).toEqual(omitUndefined(mui.decomposeColor(color)));
    expect(getLuminance(color)).toBe(mui.getLuminance(color));
    // Includes both ends, 0 and 1, where a colour stays as it is or reaches its limit.
    for (const amount of [0, 0.12, 0.3, 0.7, 1]) {
      expect(alpha(color, amount)).toBe(mui.alpha(color, amount));
      expect(darken(color, amount)).toBe(mui.darken(color, amount));
      expect(lighten(color, amount)).toBe(mui.lighten(color, amount));
    }
  });

  it("converts hsl like MUI", () => {
    for (const color of ["hsl(0, 100%, 50%)", "hsla(210, 30%, 20%, 0.4)"])
      expect(hslToRgb(color)).toBe(mui.hslToRgb(color));
  });

  it("refuses what is not a colour", () => {
    // Without a "(" the type is read as an empty text, which is not a known type.
    expect(() => decomposeColor("blue")).toThrow(/Unsupported/);
  });
});

/**
 * Drops keys set to undefined, such as a colour space on a non-color() form, leaving just the
 * parts that hold a value.
 */
function omitUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
