/*
 * Checks the grid for zero to six attachments by turning each column into short strings, so a
 * wrong size, order or album mark shows up as a plain text difference.
 */
import { commentTileLayout } from './tileLayout';

/** Each column as "index:width x height", the album tile marked with "+". */
const shape = (count: number) =>
  commentTileLayout(count).map((column) => column.map((t) => `${t.index}:${t.width}x${t.height}${t.album ? '+' : ''}`));

describe('comment tile layouts', () => {
  // Five and six expect the same grid: index 3 carries the "+", and attachments past it get no
  // tile of their own.
  it.each([
    [0, []],
    [1, [['0:200x200']]],
    [2, [['0:100x200'], ['1:100x200']]],
    [3, [['0:100x200'], ['1:100x100', '2:100x100']]],
    [4, [['0:100x100', '1:100x100'], ['2:100x100', '3:100x100']]],
    [5, [['0:100x100', '1:100x100'], ['2:100x100', '3:100x100+']]],
    [6, [['0:100x100', '1:100x100'], ['2:100x100', '3:100x100+']]],
  ])('%i attachments', (count, expected) => {
    expect(shape(count)).toEqual(expected);
  });
});
