/*
 * Checks which corner pair leads a motion for all eight combinations of counting edges, then for
 * plain shifts. The table moves each corner on its own, because an edge counts by the movement of
 * its first corner alone.
 */
import { describe, expect, it } from 'vitest';
import { getSelectedLineIndex } from './getSelectedLineIndex';
import type { CornerPair, Corners, XY } from './inkPoint';

const nib: Corners = [
  { x: 91, y: 92.5 },
  { x: 100, y: 102.5 },
  { x: 103, y: 96 },
];

/** Moves corner k across (or away from) its edge k → k+1, so that exactly the chosen edges count. */
function moved(counting: readonly number[]): Corners {
  const corner = (k: 0 | 1 | 2): XY => {
    const a = nib[k];
    const b = nib[((k + 1) % 3) as 0 | 1 | 2];
    const side = counting.includes(k) ? 1 : -1;
    // The movement is a tenth of the edge turned at right angles, making the cross product −side ×
    // 0.1 × the edge's squared length. Edge 0 is (9, 10), so side 1 moves corner 0 by (1, −0.9)
    // and gives −18.1, which counts.
    return { x: a.x + side * (b.y - a.y) * 0.1, y: a.y - side * (b.x - a.x) * 0.1 };
  };
  return [corner(0), corner(1), corner(2)];
}

describe('the leading corner pair of a motion', () => {
  it.each<[string, number[], CornerPair | undefined]>([
    ['none', [], undefined],
    ['0→1 only', [0], [0, 1]],
    ['1→2 only', [1], [1, 2]],
    ['2→0 only', [2], [2, 0]],
    ['0→1 and 1→2', [0, 1], [0, 2]],
    ['0→1 and 2→0', [0, 2], [2, 1]],
    ['1→2 and 2→0', [1, 2], [1, 0]],
    ['all three', [0, 1, 2], [2, 1]],
  ])('with edges %s counting', (_case, counting, pair) => {
    expect(getSelectedLineIndex(nib, moved(counting))).toEqual(pair);
  });

  it('is none when the corners did not move', () => {
    // Every cross product is 0, and only negative ones count.
    expect(getSelectedLineIndex(nib, nib)).toBeUndefined();
  });

  it('follows the direction of the motion: right leads with 0 → 1, left with 1 → 2 and 2 → 0', () => {
    const shift = (dx: number): Corners => [
      { x: nib[0].x + dx, y: nib[0].y },
      { x: nib[1].x + dx, y: nib[1].y },
      { x: nib[2].x + dx, y: nib[2].y },
    ];
    expect(getSelectedLineIndex(nib, shift(10))).toEqual([0, 1]);
    // The products are 100, −65 and −35, so edges 1 and 2 count and the pair is [1, 0].
    expect(getSelectedLineIndex(nib, shift(-10))).toEqual([1, 0]);
  });
});
