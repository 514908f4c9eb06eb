/*
 * Checks the arithmetic of `clampInto` on plain sizes, with no element or mouse event involved.
 */
import { describe, expect, it } from 'vitest';
import { clampInto } from './dragWithin';

describe('a panel dragged within the strip', () => {
  const panel = { w: 166, h: 110 };
  const strip = { w: 1000, h: 110 };

  // Left may reach 1000 − 166 = 834; the equal heights leave no vertical room, so top is 0 in each
  // row.
  it.each([
    ['stays where it is dropped inside', 300, 0, { left: 300, top: 0 }],
    ['stops at the left and top edges', -40, -10, { left: 0, top: 0 }],
    ['stops at the right and bottom edges', 950, 30, { left: 834, top: 0 }],
  ])('%s', (_rule, left, top, placed) => expect(clampInto(left, top, panel, strip)).toEqual(placed));

  // The room is 100 − 166 = −66, which counts as 0.
  it('a strip narrower than the panel keeps it at the left edge', () =>
    expect(clampInto(50, 0, panel, { w: 100, h: 110 })).toEqual({ left: 0, top: 0 }));
});
