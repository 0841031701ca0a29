/*
 * Pins how rowTextProps divides a text style between the shared class and inline declarations, and
 * reads the style sheet itself to hold its font equal to tableRowTextStyle.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { rowTextProps } from "./row-text";
import { struckThrough, tableRowTextStyle } from "./trip-row-rules";

describe("rowTextProps", () => {
  it("takes the table-row font from its class and keeps the colour inline", () => {
    expect(rowTextProps(tableRowTextStyle("#112233"), "kr-nowrap")).toEqual({
      className: "kr-row-font kr-nowrap",
      style: { color: "#112233" },
    });
  });

  it("keeps a strike-through inline", () => {
    const style = struckThrough(tableRowTextStyle("#112233"), "#ba1a1a");
    expect(rowTextProps(style).style).toEqual({
      color: "#ba1a1a",
      textDecoration: "line-through",
      textDecorationColor: "#ba1a1a",
    });
  });

  it("sets any other font inline", () => {
    // One differing font field is enough to drop the class, and then the whole style has to go
    // inline.
    const style = { ...tableRowTextStyle("#112233"), fontWeight: 700 };
    expect(rowTextProps(style, "kr-nowrap", { marginLeft: 6 })).toEqual({
      className: "kr-nowrap",
      style: { ...style, marginLeft: 6 },
    });
  });

  it("names the same font in the style sheet as the table-row style", () => {
    const css = readFileSync(join(import.meta.dirname, "trip-rows.css"), "utf8");
    // Captures what stands between the braces of the rule. If the rule is missing, the empty
    // string makes the checks below fail.
    const rule = /\.kr-row-font \{([^}]*)\}/.exec(css)?.[1] ?? "";
    const { fontSize, fontWeight, fontFamily } = tableRowTextStyle("#000000");
    expect(rule).toContain(`font-size: ${fontSize}px;`);
    expect(rule).toContain(`font-weight: ${fontWeight};`);
    // Single quotes around family names become double quotes, the form the style sheet uses.
    expect(rule).toContain(`font-family: ${fontFamily.replaceAll("'", '"')};`);
  });
});
