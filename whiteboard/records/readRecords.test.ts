/*
 * Hands hand-made wire values to the record readers and checks what comes through. Bad members
 * become undefined or drop out of their list, and a record without its key members reads as null.
 */
import { describe, expect, it } from 'vitest';
import { readGraphicParam, readOptParam, readPageParam, readPagesParam, readPoints } from './readRecords';

describe('reading board records from the wire', () => {
  // A row is spread into arguments, so the third one passes the list [1, 2] itself as the value.
  it.each([[null], ['text'], [[1, 2]], [{ i: 1, t: 0 }], [{ id: 'g', i: 1 }], [{ id: 'g', t: 'zero' }]])(
    '%j is no graphic',
    (value) => {
      expect(readGraphicParam(value)).toBeNull();
    },
  );

  it('keeps only members of the right type', () => {
    // One bad entry drops the whole matrix, while the numeric id 7 survives as text.
    expect(
      readGraphicParam({ id: 7, i: 2, t: 0, m: [1, 0, 0, 1, 'x', 0], ps: '3', pc: '#fff', extra: 1 }),
    ).toEqual(expect.objectContaining({ id: '7', i: 2, t: 0, m: undefined, ps: undefined, pc: '#fff' }));
  });

  it('points keep two or three numbers and drop anything else', () => {
    // A missing y loses the point, a bad pressure only the pressure, and a fourth number is cut
    // off.
    expect(readPoints([[1, 2], [3, 4, 0.5], [5], 'x', [6, 7, 'p'], [8, 9, 1, 2]])).toEqual([
      [1, 2],
      [3, 4, 0.5],
      [6, 7],
      [8, 9, 1],
    ]);
  });

  it('a list of proper points is taken as it is, and reads alike', () => {
    const points = [
      [1, 2],
      [3, 4, 0.5],
      [-0, 1e-7],
    ];
    // `toBe` checks for the same array; the added 'x' below forces the copying path.
    expect(readPoints(points)).toBe(points);
    expect(readPoints([...points, 'x'])).toEqual(points);
  });

  it('an operation record keeps the positions of its matrices and reads ids as texts', () => {
    // Ids close up over a bad entry, but matrices keep a null in its place.
    expect(
      readOptParam({ action: 'transform', i: 5, g: ['a', 2, null], gtm: [[1, 0, 0, 1, 0, 0], 'x'] }),
    ).toMatchObject({
      action: 'transform',
      i: '5',
      g: ['a', '2'],
      gtm: [[1, 0, 0, 1, 0, 0], null],
    });
    // The second argument wins over the record's own action.
    expect(readOptParam({ action: 'draw' }, 'onRemotedraw').action).toBe('onRemotedraw');
  });

  it('a page needs a numeric key; a page list needs a list of pages', () => {
    expect(readPageParam({ index: '1' })).toBeNull();
    expect(readPageParam({ index: 0, graphics: [{ id: 'a', i: 1, t: 0 }, 'junk'] })?.graphics).toHaveLength(
      1,
    );
    expect(readPagesParam({ pageIndex: 0 })).toBeNull();
    // `bbRequest` has no reader and passes through unchanged.
    expect(
      readPagesParam({ pages: [{ index: 2 }, { name: 'no key' }], pageIndex: 2, iwbId: 3, bbRequest: {} }),
    ).toMatchObject({
      pages: [{ index: 2 }],
      pageIndex: 2,
      iwbId: 3,
      bbRequest: {},
    });
  });
});
