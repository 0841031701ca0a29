/*
 * Draws icons as plain inline svgs. A table maps each name to one or more path strings, the type
 * of valid names is taken from its keys, and the component turns the strings of the chosen entry
 * into path elements. Size and colours travel as inline style, while classes carry the remaining
 * looks.
 */
import type { CSSProperties } from "react";
import "../trip-row/trip-rows.css";

/** Paths of the Material icons of the trips page's bars (24 × 24 view box). */
const PATHS = {
  arrowBackIosNew: ["M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z"],
  arrowForwardIos: ["M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z"],
  arrowForward: ["m12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z"],
  arrowDropDown: ["m7 10 5 5 5-5z"],
  keyboardArrowDownRounded: [
    "M8.12 9.29 12 13.17l3.88-3.88c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41l-4.59 4.59c-.39.39-1.02.39-1.41 0L6.7 10.7a.996.996 0 0 1 0-1.41c.39-.38 1.03-.39 1.42 0",
  ],
  swapHorizontalCircleOutlined: [
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m3-13.5V9h-4v2h4v2.5l3.5-3.5zm-6 4L5.5 14 9 17.5V15h4v-2H9z",
  ],
  stars: [
    "M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2m4.24 16L12 15.45 7.77 18l1.12-4.81-3.73-3.23 4.92-.42L12 5l1.92 4.53 4.92.42-3.73 3.23z",
  ],
  search: [
    "M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14",
  ],
  warningAmber: ["M12 5.99 19.53 19H4.47zM12 2 1 21h22z", "M13 16h-2v2h2zm0-6h-2v5h2z"],
  openInNew: [
    "M19 19H5V5h7V3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2v-7h-2zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3z",
  ],
  settings: [
    "M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6",
  ],
  infoOutlined: [
    "M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8",
  ],
  close: [
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  ],
  check: ["M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z"],
  deleteOutline: [
    "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM8 9h8v10H8zm7.5-5-1-1h-5l-1 1H5v2h14V4z",
  ],
  starBorder: [
    "m22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z",
  ],
  train: [
    "M12 2c-4 0-8 .5-8 4v9.5C4 17.43 5.57 19 7.5 19L6 20.5v.5h2.23l2-2H14l2 2h2v-.5L16.5 19c1.93 0 3.5-1.57 3.5-3.5V6c0-3.5-3.58-4-8-4M7.5 17c-.83 0-1.5-.67-1.5-1.5S6.67 14 7.5 14s1.5.67 1.5 1.5S8.33 17 7.5 17m3.5-7H6V6h5zm2 0V6h5v4zm3.5 7c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5",
  ],
  directionsBus: [
    "M4 16c0 .88.39 1.67 1 2.22V20c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h8v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1.78c.61-.55 1-1.34 1-2.22V6c0-3.5-3.58-4-8-4s-8 .5-8 4zm3.5 1c-.83 0-1.5-.67-1.5-1.5S6.67 14 7.5 14s1.5.67 1.5 1.5S8.33 17 7.5 17m9 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m1.5-6H6V6h12z",
  ],
} as const;

/**
 * Follows the keys of `PATHS`, so a new entry is a valid name at once, and the lookup in
 * `ChromeIcon` needs no fallback for an unknown one.
 */
export type ChromeIconName = keyof typeof PATHS;

/**
 * A Material icon as a bare svg with the looks of MUI's `SvgIcon` (1.5rem unless `size` says
 * otherwise), without a styled component per icon.
 */
export function ChromeIcon(props: {
  name: ChromeIconName;
  /** CSS font size; the icon is 1em square. */
  size?: number | string;
  color?: string;
  /**
   * Painted behind the paths, so it shows through openings such as the star cut out of the `stars`
   * disc.
   */
  background?: string;
  /**
   * Added after `kr-icon`, which stays in place; an empty string counts as none.
   */
  className?: string;
  /**
   * The svg is hidden from the accessibility tree, so this id gives tests a handle that a role
   * query would not.
   */
  testId?: string;
}) {
  // React adds px to a numeric font size: 20 becomes 20px, while a string such as "2rem" is used
  // as it stands. A size of 0 is kept, since `??` replaces just a missing value.
  const style: CSSProperties = { fontSize: props.size ?? "1.5rem" };
  // Inline colours outrank ordinary class rules, so a caller that colours the icon through
  // `className` leaves `color` and `background` out.
  if (props.color !== undefined) style.color = props.color;
  if (props.background !== undefined) style.backgroundColor = props.background;
  // Paths share one 24 × 24 coordinate system, whatever the displayed size. Since the svg is
  // hidden from screen readers, a button showing nothing else needs a label of its own. The path
  // string doubles as the React key, so strings within one entry must differ; `warningAmber`
  // yields two elements, the triangle and the exclamation mark.
  return (
    <svg
      className={props.className ? `kr-icon ${props.className}` : "kr-icon"}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      data-testid={props.testId}
      style={style}
    >
      {PATHS[props.name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
