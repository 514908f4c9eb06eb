/*
 * Feeds raw message bodies, well formed and malformed, to the two mark readers and compares the
 * whole mark they return.
 */
import { describe, expect, it } from 'vitest';
import { drawMarkOf, laserMarkOf } from './remoteMarks';

describe('marks of other participants', () => {
  // One coordinate of the wrong type drops the whole point, as with '1' and 2; a body that is not
  // an object leaves each field undefined.
  it.each([
    [
      { s: 0, c: [[10, 20, 1]], conn: 'c2' },
      { conn: 'c2', stage: 0, at: { x: 10, y: 20 } },
    ],
    [
      { s: 2, conn: 'c2' },
      { conn: 'c2', stage: 2, at: undefined },
    ],
    [
      { s: 1, c: [], conn: '' },
      { conn: undefined, stage: 1, at: undefined },
    ],
    [
      { s: 1, c: [['1', 2]] },
      { conn: undefined, stage: 1, at: undefined },
    ],
    ['draw', { conn: undefined, stage: undefined, at: undefined }],
  ])('the draw %j marks %j', (msg, mark) => {
    expect(drawMarkOf(msg)).toEqual(mark);
  });

  it('a laser position is the hub’s stamp, not the id its sender wrote', () => {
    expect(laserMarkOf({ direct: true, x: 5, y: 6, c: 'forged', conn: 'c3' })).toEqual({
      conn: 'c3',
      stage: undefined,
      at: { x: 5, y: 6 },
    });
  });
});
