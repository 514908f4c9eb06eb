/*
 * Feeds jumpPercent fixed draws to pin its range: 0.9999 * 51 floors to 50, giving 70%.
 */
import { describe, expect, it } from 'vitest';
import { jumpPercent } from './buzzerPosition';

describe('buzzer jumps', () => {
  it.each([
    [0, '20%'],
    [0.5, '45%'],
    [0.9999, '70%'],
  ])('a draw of %d lands at %s', (draw, percent) => expect(jumpPercent(() => draw)).toBe(percent));
});
