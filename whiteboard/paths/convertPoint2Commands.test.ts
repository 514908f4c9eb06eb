/*
 * Checks that convertPoint2Commands builds the same command list that fabric's util.parsePath
 * reads from the text of convertPoint2Path, which makes the text version the reference.
 * Hand-written edge cases and seeded random strokes go through both routes, so changing the output
 * of one converter alone makes the comparisons fail.
 */
import { util } from 'fabric';
import { describe, expect, it } from 'vitest';
import type { WirePoint } from '../records/boardRecords';
import { seededRandom } from '../testing/seededRandom.testing';
import { convertPoint2Commands } from './convertPoint2Commands';
import { convertPoint2Path } from './convertPoint2Path';

/** Points in hundredths, as strokes come from the hub, with a repeat now and then. */
function strokeOf(count: number, seed: number): WirePoint[] {
  const random = seededRandom(seed);
  const points: WirePoint[] = [];
  let x = 200 + random() * 1500;
  let y = 100 + random() * 800;
  for (let k = 0; k < count; k++) {
    // About one point in ten keeps the previous x and y, which gives the consecutive duplicates
    // that must add no curve.
    if (random() > 0.1) {
      x += Math.round((random() - 0.5) * 3000) / 100;
      y += Math.round((random() - 0.5) * 3000) / 100;
    }
    points.push(random() > 0.5 ? [x, y] : [x, y, Math.round(random() * 100) / 100]);
  }
  return points;
}

describe('path commands straight from stored points', () => {
  it.each([
    ['no point', []],
    ['one point', strokeOf(1, 1)],
    ['two points', strokeOf(2, 2)],
    ['three points', strokeOf(3, 3)],
    ['fifty points', strokeOf(50, 50)],
    [
      'a point repeated',
      [
        [10, 20],
        [10, 20],
        [10, 20],
      ] as WirePoint[],
    ],
    [
      'a backtrack',
      [
        [10, 20],
        [30, 40],
        [10, 20],
        [10, 20.5],
      ] as WirePoint[],
    ],
    [
      'ends that land on zero',
      [
        [0.003, 0.003],
        [-0, 0],
        [-0.003, -0.003],
      ] as WirePoint[],
    ],
  ])('%s: the commands equal what the canvas reads from the printed path', (_name, points) => {
    // toEqual tells −0 from 0, so the −0 in the last case matters: it becomes a curve's control
    // point, which the text prints as 0.
    for (const width of [1, 3, 4.5]) {
      expect(convertPoint2Commands(width, points)).toEqual(util.parsePath(convertPoint2Path(width, points)));
    }
  });

  it('a hundred strokes of fifty points read alike too', () => {
    for (let seed = 100; seed < 200; seed++) {
      const points = strokeOf(50, seed);
      expect(convertPoint2Commands(3, points)).toEqual(util.parsePath(convertPoint2Path(3, points)));
    }
  });
});
