/*
 * Checks the percentage for ordinary counts, for counts past the total and for values that are no
 * usable number.
 */
import { describe, expect, it } from 'vitest';
import { downloadPercent } from './downloadPercent';

describe('the download’s percentage', () => {
  // 1 of 3 rounds 33.3 to 33, and 150 of 100 is held at 100. 0 of 0 is undefined, not NaN, because
  // a total of zero is turned away before the division.
  it.each<[unknown, unknown, number | undefined]>([
    [50, 100, 50],
    [0, 100, 0],
    [100, 100, 100],
    [1, 3, 33],
    [150, 100, 100],
    [0, 0, undefined],
    [5, 0, undefined],
    [5, undefined, undefined],
    [5, -1, undefined],
    [5, Number.POSITIVE_INFINITY, undefined],
    ['5', 10, undefined],
    [Number.NaN, 10, undefined],
  ])('%s of %s bytes is %s', (received, total, percent) => {
    expect(downloadPercent(received, total)).toBe(percent);
  });
});
