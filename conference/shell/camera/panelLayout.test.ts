/*
 * Checks the order and spacing of the panels, and the cut to whole pixels.
 */
import { describe, expect, it } from 'vitest';
import { panelLefts, wholePixels } from './panelLayout';

describe('the panels’ places in the strip', () => {
  // The gap is (1000 − 5 × 166) / 6 = 28⅓, so neighbours lie 194⅓ apart around 417.
  it('five 166 px panels in 1000 px: centred first, then left, right, further left, further right', () => {
    const lefts = panelLefts(1000, 166, 5);
    [417, 222 + 2 / 3, 611 + 1 / 3, 28 + 1 / 3, 805 + 2 / 3].forEach((left, r) =>
      expect(lefts[r]).toBeCloseTo(left, 9),
    );
    expect(lefts.map(wholePixels)).toEqual([417, 222, 611, 28, 805]);
  });

  // Three panels: gap (700 − 300) / 4 = 100, step 200, centre 300.
  it.each([
    ['one panel is centred', 1000, 166, 1, [417]],
    ['three panels leave four equal gaps', 700, 100, 3, [300, 100, 500]],
  ])('%s', (_rule, width, panel, count, lefts) => expect(panelLefts(width, panel, count)).toEqual(lefts));

  // Truncation goes toward zero, so −3.5 gives −3 where rounding down would give −4.
  it.each([
    [417.9, 417],
    [28.3333, 28],
    [-3.5, -3],
  ])('%d px is reported as %d', (value, whole) => expect(wholePixels(value)).toBe(whole));
});
