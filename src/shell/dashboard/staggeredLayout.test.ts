/*
 * Exercises the grid layout in two stages: placement in cell units, then conversion to pixels. The
 * table compares column and row for many grids, and the later tests cover span, height, total
 * extent and pixel rectangles. The recurring case of full tile, half spacer, full tile matches the
 * dashboard page's own test.
 */
import { placeStaggered, placementExtent, toPixels, type CellExtent } from './staggeredLayout';

const e = (crossAxisCells: number, mainAxisCells: number): CellExtent => ({ crossAxisCells, mainAxisCells });
/** [column, row] per element */
const where = (extents: CellExtent[], columns: number) =>
  placeStaggered(extents, columns).map((p) => [p.column, p.row]);

describe('placeStaggered', () => {
  // In the "shorter column" row the heights are [2, 1] after two elements, so the third goes to
  // column 1 at 1; both are then 2 and the tie sends the fourth to column 0. In the "lowest pair"
  // row the heights are [2, 1, 1, 2], the three pairs start at 2, 1 and 2, and the middle one
  // wins.
  it.each<[string, CellExtent[], number, number[][]]>([
    ['this build: full tile, half spacer, full tile', [e(2, 2), e(1, 1), e(2, 2)], 2, [[0, 0], [0, 2], [0, 3]]],
    ['one column stacks everything', [e(1, 1), e(1, 2.5), e(3, 1)], 1, [[0, 0], [0, 1], [0, 3.5]]],
    ['two columns fill left then right', [e(1, 1), e(1, 1), e(1, 1), e(1, 1)], 2, [[0, 0], [1, 0], [0, 1], [1, 1]]],
    ['shorter column is chosen next', [e(1, 2), e(1, 1), e(1, 1), e(1, 1)], 2, [[0, 0], [1, 0], [1, 1], [0, 2]]],
    ['a full-width element goes below everything before it', [e(1, 3), e(1, 1), e(2, 1)], 2, [[0, 0], [1, 0], [0, 3]]],
    ['three columns with a two-wide element', [e(1, 1), e(2, 1), e(1, 2), e(2, 1)], 3, [[0, 0], [1, 0], [0, 1], [1, 1]]],
    ['leftmost of equally high positions wins', [e(1, 1), e(1, 1), e(1, 1), e(2, 1)], 4, [[0, 0], [1, 0], [2, 0], [0, 1]]],
    ['a two-wide element takes the lowest pair of columns', [e(1, 2), e(1, 1), e(1, 1), e(1, 2), e(2, 1)], 4, [[0, 0], [1, 0], [2, 0], [3, 0], [1, 1]]],
    ['fractional heights', [e(1, 0.5), e(1, 1.5), e(1, 1)], 2, [[0, 0], [1, 0], [0, 0.5]]],
    ['spans wider than the grid are clamped to it', [e(1, 1), e(5, 1)], 3, [[0, 0], [0, 1]]],
  ])('%s', (_name, extents, columns, expected) => {
    expect(where(extents, columns)).toEqual(expected);
  });

  it('keeps the given span and height and reports the total extent', () => {
    const placed = placeStaggered([e(2, 2), e(1, 1), e(2, 2)], 2);
    expect(placed.map((p) => [p.span, p.height])).toEqual([[2, 2], [1, 1], [2, 2]]);
    // The last tile starts at row 3 and is 2 high, which gives 5. The maximum starts from 0, so an
    // empty grid has no height.
    expect(placementExtent(placed)).toBe(5);
    expect(placementExtent([])).toBe(0);
  });

  it('converts cells to square pixels of width / columns', () => {
    const [tile, spacer, second] = placeStaggered([e(2, 2), e(1, 1), e(2, 2)], 2);
    expect(toPixels(tile!, 390, 2)).toEqual({ x: 0, y: 0, width: 390, height: 390 });
    expect(toPixels(spacer!, 390, 2)).toEqual({ x: 0, y: 390, width: 195, height: 195 });
    // The row offset of 3 cells times a side of 195 gives y 585.
    expect(toPixels(second!, 390, 2)).toEqual({ x: 0, y: 585, width: 390, height: 390 });
  });
});
