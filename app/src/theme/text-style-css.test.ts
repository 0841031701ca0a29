/*
 * Checks how a text style turns into CSS, above all when a font name has to be quoted.
 */
import { describe, expect, it } from "vitest";
import { cssFontFamily, textStyleCss } from "./text-style-css";
import type { TextStyle } from "./theme-roles";

describe("text styles as CSS", () => {
  // A space forces quotes, a leading hyphen does not, and double quotes inside a name are escaped.
  // A style without any family gives undefined, not an empty string.
  it.each<[TextStyle, string | undefined]>([
    [{}, undefined],
    [{ fontFamily: "Roboto" }, "Roboto"],
    [
      { fontFamily: "Roboto Condensed", fontFamilyFallback: ["-apple-system", "sans-serif"] },
      '"Roboto Condensed", -apple-system, sans-serif',
    ],
    [{ fontFamilyFallback: ['My "odd" font'] }, '"My \\"odd\\" font"'],
  ])("the family of %j is %j", (style, css) => {
    expect(cssFontFamily(style)).toBe(css);
  });

  it("maps every field and leaves absent ones out", () => {
    expect(textStyleCss({ color: "#fff", fontSize: 11, height: 1.5, fontStyle: "italic" })).toEqual(
      {
        color: "#fff",
        fontSize: 11,
        lineHeight: 1.5,
        fontStyle: "italic",
      },
    );
    expect(textStyleCss(undefined)).toEqual({});
  });
});
