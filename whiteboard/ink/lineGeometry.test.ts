/*
 * Checks the distance, ray and crossing helpers on small whole-number cases, including the
 * degenerate lines that would otherwise divide by zero.
 */
import { describe, expect, it } from 'vitest';
import { getCrossPoint, getLineLength, getUnitVector } from './lineGeometry';

describe('line geometry', () => {
  it('measures Euclidean distance', () => {
    expect(getLineLength({ x: 1, y: 2 }, { x: 4, y: 6 })).toBe(5);
  });

  it('finds the point a distance beyond the end of a ray', () => {
    // The ray has length 5 and direction (0.6, 0.8), so 5 more adds (3, 4) to its end.
    expect(getUnitVector({ x: 0, y: 0 }, { x: 3, y: 4 }, 5)).toEqual({ x: 6, y: 8 });
  });

  it('gives the end itself for a ray of zero length, never NaN', () => {
    expect(getUnitVector({ x: 2, y: 2 }, { x: 2, y: 2 }, 5)).toEqual({ x: 2, y: 2 });
  });

  it('crosses the infinite lines, also beyond their ends', () => {
    const a = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
    const b = { start: { x: 4, y: 0 }, end: { x: 3, y: 1 } };
    // The denominator is 1 × 1 − 1 × (−1) = 2 and t is 4 / 2 = 2, which lies past the end of a at
    // t = 1.
    expect(getCrossPoint(a, b)).toEqual({ x: 2, y: 2 });
  });

  // Both cases make the denominator exactly 0.
  it.each([
    [
      'parallel lines',
      { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
      { start: { x: 0, y: 1 }, end: { x: 1, y: 2 } },
    ],
    [
      'a line of zero length',
      { start: { x: 1, y: 1 }, end: { x: 1, y: 1 } },
      { start: { x: 0, y: 1 }, end: { x: 1, y: 2 } },
    ],
  ])('finds no crossing for %s', (_case, a, b) => {
    expect(getCrossPoint(a, b)).toBeUndefined();
  });
});
