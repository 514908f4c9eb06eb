/*
 * Checks the step from a zero-based index to a number, and that padding never shortens: 99 gives
 * '100'.
 */
import { describe, expect, it } from 'vitest';
import { lessonNumber } from './lessonNumber';

describe('lesson numbers', () => {
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [99, '100'],
  ])('the lesson at %i is numbered %s', (index, number) => {
    expect(lessonNumber(index)).toBe(number);
  });
});
