// Size of one tile in the partner row, from the width the row really has (the whole window on
// phones, the content area beside the sidebar on tablets). A lone partner gets a wider tile so
// the row does not look unfinished.

export function partnerTileSize(
  count: number,
  rowWidth: number,
  portrait: boolean,
): { width: number; height: number } {
  const height = portrait ? 170 : 200;
  if (count === 1) return { width: rowWidth - 32, height };
  return { width: portrait ? rowWidth - 64 : rowWidth / 2 - 64, height };
}
