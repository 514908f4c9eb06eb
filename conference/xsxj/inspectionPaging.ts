/** The grid's cells: three by three. */
export const CELL_COUNT = 9;

/** What each cell of the page shows: the record at page × 9 + cell, or none (the cell closes). */
export function pageRecords<T>(records: readonly T[], page: number): (T | undefined)[] {
  return Array.from({ length: CELL_COUNT }, (_, cell) => records[page * CELL_COUNT + cell]);
}

/**
 * The page after "下一屏" (+1) or "上一屏" (−1), and whether the grid is filled again: forward only
 * while records remain beyond the page; back never before page 0.
 */
export function turnPage(page: number, step: 1 | -1, count: number): { page: number; refill: boolean } {
  if (step === 1) {
    return (page + 1) * CELL_COUNT < count ? { page: page + 1, refill: true } : { page, refill: false };
  }
  return page <= 0 ? { page: 0, refill: false } : { page: page - 1, refill: true };
}

/** Cell i's place on the grid, in percent of the window. */
export const cellPlace = (cell: number) => ({
  top: `${Math.floor(cell / 3) * 33}%`,
  left: `${(cell % 3) * 33}%`,
});
