/** Sizes in CSS pixels. */
export interface ItemSize {
  width: number;
  height: number;
}

/** Padding of the item row inside its frame, on every side. */
export const LIST_PADDING = 5;
/** Space left and right of every item. */
export const ITEM_MARGIN = 4;

/**
 * Width and height of every item: the caller's size for item i, else the selected or unselected
 * default.
 */
export function itemSizes(
  itemCount: number,
  currentPosition: number,
  selectedSize: ItemSize,
  unselectedSize: ItemSize,
  itemSizeBuilder: (index: number) => ItemSize | undefined,
): ItemSize[] {
  return Array.from(
    { length: itemCount },
    (_, i) => itemSizeBuilder(i) ?? (i === currentPosition ? selectedSize : unselectedSize),
  );
}

/** Width of the whole row: both paddings plus every item with its margins. */
export function rowWidth(widths: readonly number[]): number {
  return widths.reduce((sum, width) => sum + width + 2 * ITEM_MARGIN, 2 * LIST_PADDING);
}

export function needsScrolling(availableWidth: number, widths: readonly number[]): boolean {
  return availableWidth < rowWidth(widths);
}

/** The frame is as high as the selected default or the highest size the caller gave. */
export function containerHeight(
  selectedSize: ItemSize,
  builtSizes: readonly (ItemSize | undefined)[],
): number {
  return builtSizes.reduce(
    (highest, size) => (size ? Math.max(highest, size.height) : highest),
    selectedSize.height,
  );
}

/** Where item n starts in the row: the left padding plus every earlier item with its margins. */
export function itemStartOffset(n: number, widths: readonly number[]): number {
  if (n < 1) return LIST_PADDING;
  let offset = LIST_PADDING;
  for (let i = 0; i < n; i++) offset += (widths[i] ?? 0) + 2 * ITEM_MARGIN;
  return offset;
}

/**
 * Scroll offset that centres the selected item: the start for the first item or none, the end for
 * the last one, otherwise the item's middle at the middle of the viewport, within the scroll range.
 */
export function offsetForCurrentPosition(args: {
  widths: readonly number[];
  currentPosition: number;
  viewportWidth: number;
  maxScrollExtent: number;
}): number {
  const { widths, viewportWidth, maxScrollExtent } = args;
  const itemCount = widths.length;
  const p = Math.max(args.currentPosition, 0);
  if (itemCount <= 1 || p === 0) return 0;
  if (p === itemCount - 1) return maxScrollExtent;
  const centred = itemStartOffset(p, widths) + (widths[p] ?? 0) / 2 - viewportWidth / 2;
  return Math.min(Math.max(centred, 0), maxScrollExtent);
}
