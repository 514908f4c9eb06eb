/*
 * Checks the whole-minute text at its rounding edges: 89 s still reads as 1 minute, 90 s as 2.
 */
import { describe, expect, it } from 'vitest';
import { attendanceMinutes } from './attendanceMinutes';

describe('a participant’s time in a lesson', () => {
  it.each([
    [29, '0分钟'],
    [30, '1分钟'],
    [89, '1分钟'],
    [90, '2分钟'],
    [2700, '45分钟'],
    [0, ''],
    [undefined, ''],
    [null, ''],
  ])('%s s shows "%s"', (seconds, text) => {
    expect(attendanceMinutes(seconds)).toBe(text);
  });
});
