/*
 * Checks the two pure pen calculations on plain numbers, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { penClientPosition, scrollToFollowPen } from './penPoints';

describe('pen points on a scrolled board', () => {
  it('are moved by the body offset and up by the scroll position', () => {
    expect(penClientPosition({ x: 10, y: 900 }, { x: 30, y: 120 }, 400)).toEqual({ x: 40, y: 620 });
  });

  it.each([
    ['below the visible part', 1300, 900],
    ['above it', 150, -250],
    ['at its bottom edge', 1200, undefined],
    ['at its top edge', 400, undefined],
    ['inside it', 800, undefined],
  ])('a pen %s (y %d) scrolls the box to %j', (_case, y, scrollTop) => {
    // With 400 to 1200 visible, 1300 gives 1300 - 400 = 900; 150 gives -250, which is returned
    // unclamped.
    expect(scrollToFollowPen(y, 400, 800)).toBe(scrollTop);
  });
});
