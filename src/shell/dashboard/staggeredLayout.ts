/** Size of a grid element in cells: columns it spans and cell heights it takes. */
export interface CellExtent {
  crossAxisCells: number;
  mainAxisCells: number;
}

/** Where an element sits, in cell units (column index and top offset). */
export interface CellPlacement {
  column: number;
  row: number;
  span: number;
  height: number;
}

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Places elements in order, each at the highest offset where all the columns
 * it spans are free, leftmost column first. An element never moves up into a
 * hole left above earlier elements in other columns.
 */
export function placeStaggered(extents: readonly CellExtent[], columns: number): CellPlacement[] {
  const cols = Math.max(1, Math.floor(columns));
  const heights = new Array<number>(cols).fill(0);
  return extents.map((extent) => {
    const span = Math.min(cols, Math.max(1, Math.floor(extent.crossAxisCells)));
    const height = Math.max(0, extent.mainAxisCells);
    let bestColumn = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let start = 0; start + span <= cols; start++) {
      let top = 0;
      for (let c = start; c < start + span; c++) top = Math.max(top, heights[c] ?? 0);
      if (top < bestTop) {
        bestTop = top;
        bestColumn = start;
      }
    }
    for (let c = bestColumn; c < bestColumn + span; c++) heights[c] = bestTop + height;
    return { column: bestColumn, row: bestTop, span, height };
  });
}

/** Total height of a placement, in cell units. */
export function placementExtent(placements: readonly CellPlacement[]): number {
  return placements.reduce((max, p) => Math.max(max, p.row + p.height), 0);
}

/** Square cells: the side is the grid width divided by the column count. */
export function toPixels(p: CellPlacement, gridWidth: number, columns: number): PixelRect {
  const side = gridWidth / Math.max(1, Math.floor(columns));
  return { x: p.column * side, y: p.row * side, width: p.span * side, height: p.height * side };
}
