// How a comment's media are laid out as tiles: a column-wise grid 202 units wide, decided by the
// number of image and video attachments. Past four, the fourth tile leads to the album viewer.
export type Tile = { index: number; width: number; height: number; album: boolean };

const FULL = 200;
const HALF = 100;

const tile = (index: number, width: number, height: number, album = false): Tile => ({ index, width, height, album });

/** The grid's columns, left to right, each a list of tiles top to bottom. */
export function commentTileLayout(count: number): Tile[][] {
  if (count <= 0) return [];
  if (count === 1) return [[tile(0, FULL, FULL)]];
  if (count === 2) return [[tile(0, HALF, FULL)], [tile(1, HALF, FULL)]];
  if (count === 3) return [[tile(0, HALF, FULL)], [tile(1, HALF, HALF), tile(2, HALF, HALF)]];
  return [
    [tile(0, HALF, HALF), tile(1, HALF, HALF)],
    [tile(2, HALF, HALF), tile(3, HALF, HALF, count > 4)],
  ];
}
