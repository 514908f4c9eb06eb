/*
 * Checks default and custom patterns, and Date and millisecond input.
 */
import { describe, expect, it } from 'vitest';
import { dateformat } from './dateformat';

describe('dateformat', () => {
  // Months count from 0, so 2 is March; the single digits make missing zero padding show up.
  const time = new Date(2024, 2, 5, 9, 7, 3);

  it.each([
    [undefined, '2024-03-05 09:07:03'],
    ['MM月DD号 HH点mm分', '03月05号 09点07分'],
    ['mm:ss', '07:03'],
  ])('pattern %s gives %s', (pattern, text) => {
    expect(dateformat(time, pattern)).toBe(text);
  });

  it('formats a time given in ms since the epoch', () => {
    expect(dateformat(time.getTime())).toBe('2024-03-05 09:07:03');
  });
});
