// Where the partner row settles when the finger lets go after a drag. Kept
// apart from the component so the rule can be checked without a scroll view.

export type ItemLayout = { x: number; y: number; width: number; height: number };

/** Closer than this to the start, the row always goes back to the first tile. */
const SNAP_BACK_DISTANCE = 30;

/**
 * The position to settle on for a release at `offsetX`, or null while no
 * wrapper has been laid out yet. `items` is indexed by child position and may
 * have holes for children whose layout has not arrived. `viewWidth` is the
 * width the row really shows: the window on phones, the content area beside
 * the sidebar on tablets.
 */
export function snapTarget(
  offsetX: number,
  items: ReadonlyArray<ItemLayout | undefined>,
  viewWidth: number,
): number | null {
  const recorded = items.flatMap((item, position) => (item ? [position] : []));
  const last = recorded[recorded.length - 1];
  if (last === undefined) return null;
  if (offsetX < SNAP_BACK_DISTANCE) return 0;

  let target = 0;
  const centre = offsetX + viewWidth / 2;
  for (const position of recorded) {
    const item = items[position]!;
    // On an exact border the earlier wrapper wins because it is found first.
    if (item.x <= centre && centre <= item.x + item.width) {
      target = position;
      break;
    }
  }

  // Once the end of the row is in sight, settle on the last tile so it never
  // ends up half hidden behind a centred neighbour.
  const lastItem = items[last]!;
  if (lastItem.x >= offsetX && lastItem.x + lastItem.width <= offsetX + viewWidth) target = last;
  return target;
}

/** The scroll offset that centres `item` in the row's view, kept inside the content. */
export function snapOffset(item: ItemLayout, viewWidth: number, contentWidth: number): number {
  let offset = item.x - (viewWidth - item.width) / 2;
  if (offset < 0) offset = 0;
  else if (offset + viewWidth > contentWidth) offset = contentWidth - viewWidth;
  // A row narrower than its view has nowhere to scroll to.
  return Math.max(0, offset);
}

/** The offset to scroll to for a release at `offsetX`, or null when nothing should happen. */
export function snapOnRelease(
  offsetX: number,
  items: ReadonlyArray<ItemLayout | undefined>,
  viewWidth: number,
  contentWidth: number,
): number | null {
  const target = snapTarget(offsetX, items, viewWidth);
  if (target === null) return null;
  const item = items[target];
  return item ? snapOffset(item, viewWidth, contentWidth) : null;
}
