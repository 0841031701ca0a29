/**
 * Where the arrow keys, Home and End move the focus in a list of `count` options from `active`;
 * nothing for any other key. The ends hold: a list box does not wrap around.
 */
export function listboxMove(key: string, active: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case "ArrowDown":
      return Math.min(active + 1, count - 1);
    case "ArrowUp":
      return Math.max(active - 1, 0);
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return undefined;
  }
}
