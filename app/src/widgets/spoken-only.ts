import type { CSSProperties } from "react";

/** Style of a text read by screen readers only, for a page title the screen does not draw. */
export const SPOKEN_ONLY: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
};
