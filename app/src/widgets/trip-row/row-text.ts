import type { CSSProperties } from "react";
import { tableRowTextStyle, type RowTextStyle } from "./trip-row-rules";
import "./trip-rows.css";

const ROW_FONT = tableRowTextStyle("#000000");

/**
 * The `className` and `style` of a text in `style`. The table-row font comes from trip-rows.css
 * and only the colour and a strike-through stay inline, as inline declarations are parsed and
 * cascaded again for every element; any other font is set inline.
 */
export function rowTextProps(
  style: RowTextStyle,
  className = "",
  extra?: CSSProperties,
): { className?: string; style: CSSProperties } {
  const usual =
    style.fontSize === ROW_FONT.fontSize &&
    style.fontWeight === ROW_FONT.fontWeight &&
    style.fontFamily === ROW_FONT.fontFamily;
  const inline: CSSProperties = usual ? { color: style.color, ...extra } : { ...style, ...extra };
  if (usual && style.textDecoration !== undefined) {
    inline.textDecoration = style.textDecoration;
    inline.textDecorationColor = style.textDecorationColor;
  }
  const classes = usual ? `kr-row-font ${className}`.trim() : className;
  return classes === "" ? { style: inline } : { className: classes, style: inline };
}
