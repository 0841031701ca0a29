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

/**
 * Where a typed character moves the focus: the next option after `active` whose name begins with
 * it, going round to the top; nothing when no name does, or for a key that types no character.
 */
export function typeaheadMove(
  key: string,
  active: number,
  names: readonly string[],
): number | undefined {
  if (key.length !== 1 || key === " ") return undefined;
  const typed = key.toLocaleLowerCase();
  for (let step = 1; step <= names.length; step++) {
    const index = (active + step) % names.length;
    if (names[index]!.toLocaleLowerCase().startsWith(typed)) return index;
  }
  return undefined;
}
