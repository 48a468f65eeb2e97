// Size of one tile in the partner row. A lone partner gets a wider tile so the
// row does not look unfinished; on tablets it stops short of the sidebar.

/** Width of the tablet shell's sidebar, which the row never reaches under. */
const SIDEBAR_WIDTH = 264;

export function partnerTileSize(
  count: number,
  windowWidth: number,
  portrait: boolean,
): { width: number; height: number } {
  if (count === 1) {
    return portrait
      ? { width: windowWidth - 32, height: 170 }
      : { width: windowWidth - SIDEBAR_WIDTH - 32, height: 200 };
  }
  return portrait
    ? { width: windowWidth - 64, height: 170 }
    : { width: windowWidth / 2 - 64, height: 200 };
}
