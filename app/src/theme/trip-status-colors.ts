import type { Color } from "../extensions/color-extensions";

/** Material palette values that do not come from the theme, so they read the same in every one. */
export const CANCELLED_RED: Color = "#c62828";
/** A trip marked in the problem report. */
export const SELECTED_RED: Color = "#ff5252";
