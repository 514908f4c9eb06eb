/*
 * Checks the paging arithmetic of a three-by-three grid over 20 records, which fill pages 0 and 1
 * and leave two for page 2. The records equal their own indexes, so an expected page can be
 * written as a plain number range.
 */
import { describe, expect, it } from 'vitest';
import { cellPlace, pageRecords, turnPage } from './inspectionPaging';

const records = Array.from({ length: 20 }, (_, index) => index);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe('paging the inspection grid over 20 records', () => {
  it.each([
    [0, range(0, 8)],
    [1, range(9, 17)],
    [2, [18, 19, ...Array(7).fill(undefined)]],
  ])('page %i shows its nine records, the rest of the cells closed', (page, shown) => {
    expect(pageRecords(records, page)).toEqual(shown);
  });

  it.each([
    ['"下一屏" on page 0 goes to 1', 0, 1, { page: 1, refill: true }],
    ['"下一屏" on page 1 goes to 2', 1, 1, { page: 2, refill: true }],
    ['"下一屏" on page 2 does nothing', 2, 1, { page: 2, refill: false }],
    ['"上一屏" on page 2 goes to 1', 2, -1, { page: 1, refill: true }],
    ['"上一屏" on page 0 does nothing', 0, -1, { page: 0, refill: false }],
  ] as const)('%s', (_name, page, step, turned) => {
    expect(turnPage(page, step, records.length)).toEqual(turned);
  });

  // The next page would start at record 9, and with a count of 9 the test 9 < 9 fails, so no empty
  // page opens.
  it('"下一屏" with exactly nine records stays on the one page', () => {
    expect(turnPage(0, 1, 9)).toEqual({ page: 0, refill: false });
  });

  // Cell 4 is row 1, column 1, hence 33% both ways; cell 8 is row 2, column 2, hence 66%.
  it('places the cells by rows of three', () => {
    expect([0, 4, 8].map(cellPlace)).toEqual([
      { top: '0%', left: '0%' },
      { top: '33%', left: '33%' },
      { top: '66%', left: '66%' },
    ]);
  });
});
