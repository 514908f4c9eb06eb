/*
 * Covers the four combinations of present and missing dates, with '' treated like undefined.
 */
import { describe, expect, it } from 'vitest';
import { coursePeriod } from './coursePeriod';

describe('coursePeriod', () => {
  // The separator belongs to the end date, so a missing start leaves its leading space in place.
  it.each([
    ['2026-03-02', '2026-07-15', '03-02 至 07-15'],
    ['2026-03-02', undefined, '03-02'],
    ['2026-03-02', '', '03-02'],
    [undefined, '2026-07-15', ' 至 07-15'],
    [undefined, undefined, ''],
  ])('writes %j to %j as %j', (start, end, text) => {
    expect(coursePeriod(start, end)).toBe(text);
  });
});
