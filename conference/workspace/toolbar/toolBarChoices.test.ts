/*
 * Pins how snapPenSize rounds a number onto one of the widths 2, 4 and 6, and which inputs leave
 * the stored width in place.
 */
import { describe, expect, it } from 'vitest';
import { snapPenSize } from './toolBarChoices';

describe('a requested pen width', () => {
  it.each([
    [1, 2],
    [3, 2],
    [4, 4],
    [5, 4],
    [6, 6],
    [10, 6],
  ])('%s falls onto %s', (requested, stored) => {
    expect(snapPenSize(requested, 4)).toBe(stored);
  });

  it.each([['6'], [undefined], [Number.NaN], [null]])('%s is no width: the stored one stays', (requested) => {
    expect(snapPenSize(requested, 4)).toBe(4);
  });
});
