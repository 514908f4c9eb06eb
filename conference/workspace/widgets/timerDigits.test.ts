/*
 * Pins the arithmetic behind a minutes-and-seconds timer with fixed inputs: arrow steps, the
 * reading of received values, the digit strip's offsets and the countdown. The functions under
 * test are pure and share no state, so a table row stands on its own and the order of the cases
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  addTime,
  cellHeightFor,
  clampField,
  countDown,
  digitOffsets,
  rollOffset,
  timerValueOf,
} from './timerDigits';

describe('timer settings', () => {
  it.each([
    [55, 10, 5],
    [59, 1, 0],
    [0, -1, 9],
    [5, -10, 55],
    [15, -10, 5],
    [10, -1, 9],
    [0, 10, 10],
  ])('%i %+i gives %i', (old, step, next) => expect(addTime(old, step)).toBe(next));

  it.each<[unknown, number]>([
    [12, 12],
    [12.7, 12],
    [-3, 0],
    [75, 59],
    ['30', 30],
    ['x', 0],
    [null, 0],
  ])('a received field %j is taken as %i', (value, field) => expect(clampField(value)).toBe(field));

  it('a received value that is no list reads as 00:00', () => {
    expect(timerValueOf({ 0: 5 })).toEqual([0, 0]);
    expect(timerValueOf([61, 1e9])).toEqual([59, 59]);
  });

  it.each([
    [1920, 128],
    [1368, 128],
    [1367, 64],
    [1280, 64],
  ])('a %i px wide viewport shows %i px cells', (width, cell) => expect(cellHeightFor(width)).toBe(cell));

  // Value 37 at 128 px puts the tens at -3 × 128 = -384 and the units at -7 × 128 = -896. Zero
  // yields -0, which toEqual tells apart from 0.
  it.each([
    [128, 37, -384, -896],
    [64, 37, -192, -448],
    [64, 0, -0, -0],
  ])('at %i px cells %i sits at %i (tens) and %i (units)', (cell, value, tens, units) =>
    expect(digitOffsets(value, cell)).toEqual({ tens, units }),
  );

  it('a roll reaches the target in ten steps of a tenth cell', () => {
    expect([9, 5, 0].map((counter) => rollOffset(-640, counter, 128))).toEqual([-755.2, -704, -640]);
  });

  it.each<[[number, number], [number, number], boolean]>([
    [[1, 0], [0, 59], false],
    [[0, 5], [0, 4], false],
    [[0, 0], [0, 0], true],
  ])('one second after %j shows %j (ended: %s)', (from, to, end) =>
    expect(countDown(from)).toEqual({ time: to, end }),
  );
});
