/*
 * Pins the exact text, spacing included, that convertPoint2Path gives for an empty stroke, for one
 * or two points and for a longer stroke with a repeat.
 */
import { describe, expect, it } from 'vitest';
import { convertPoint2Path } from './convertPoint2Path';

/**
 * Joining adds a space around each part, so a part that is itself a space puts three between two
 * numbers.
 */
const tokens = (...parts: (string | number)[]) => parts.join(' ');

describe('path text from stored points', () => {
  it('no points give the empty text', () => {
    expect(convertPoint2Path(3, [])).toBe('');
  });

  it('one point gives a move and a line to the point pulled in by a thousandth of the width', () => {
    expect(convertPoint2Path(3, [[10, 20]])).toBe(
      tokens('M ', 9.997, ' ', 19.997, ' ', 'L ', 9.997, ' ', 19.997, ' '),
    );
  });

  // With no third point to give a direction, both axes use +1: the start is 10 − 0.003, the end 30
  // + 0.003.
  it('two points curve through their midpoint and end pushed out', () => {
    expect(
      convertPoint2Path(3, [
        [10, 20],
        [30, 40],
      ]),
    ).toBe(
      tokens(
        'M ',
        9.997,
        ' ',
        19.997,
        ' ',
        'Q ',
        10,
        ' ',
        20,
        ' ',
        20,
        ' ',
        30,
        ' ',
        'L ',
        30.003,
        ' ',
        40.003,
      ),
    );
  });

  // Width 1000 makes the shift 1. From second to third point x falls and y rises, so the start is
  // 10 + 1, 10 − 1; the last step is level, so only x shifts, to 4 − 1.
  it('the ends push out along the direction of the neighbouring points; repeats add no segment', () => {
    const text = convertPoint2Path(1000, [
      [10, 10],
      [10, 10],
      [5, 20],
      [4, 20],
    ]);
    expect(text).toBe(
      tokens(
        'M ',
        11,
        ' ',
        9,
        ' ',
        'Q ',
        10,
        ' ',
        10,
        ' ',
        7.5,
        ' ',
        15,
        ' ',
        'Q ',
        5,
        ' ',
        20,
        ' ',
        4.5,
        ' ',
        20,
        ' ',
        'L ',
        3,
        ' ',
        20,
      ),
    );
  });

  it('pressure is not read', () => {
    expect(
      convertPoint2Path(3, [
        [1, 2, 0.2],
        [3, 4, 0.9],
      ]),
    ).toBe(
      convertPoint2Path(3, [
        [1, 2],
        [3, 4],
      ]),
    );
  });
});
