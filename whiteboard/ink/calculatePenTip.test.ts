/*
 * Pins the nib triangle's corner offsets and the truncation applied to its coordinates. Most
 * expectations are exact literals for width 10, so a changed offset factor or rounding rule fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { calculatePenTip } from './calculatePenTip';
import { truncHundredths } from './truncHundredths';

describe('the nib under a point', () => {
  it('is a slanted triangle of half width pressure × width / 2, with the controls of its start dot', () => {
    expect(calculatePenTip(10, { x: 100, y: 100, pressure: 1 })).toEqual({
      p1: { x: 91, y: 92.5 },
      p2: { x: 100, y: 102.5 },
      p3: { x: 103, y: 96 },
      cp1: { x: 91, y: 102.5 },
      cp2: { x: 103, y: 102.5 },
      cp3: { x: 103, y: 92.5 },
    });
  });

  it.each([undefined, 0])('counts a pressure of %s as 1', (pressure) => {
    expect(calculatePenTip(10, { x: 100, y: 100, pressure })).toEqual(
      calculatePenTip(10, { x: 100, y: 100, pressure: 1 }),
    );
  });

  it('grows and shrinks with the pressure', () => {
    // Half the width is 0.4 × 10 / 2 = 2, so p1 sits at 100 − 1.8 × 2 = 96.4 and 100 − 1.5 × 2 =
    // 97.
    const nib = calculatePenTip(10, { x: 100, y: 100, pressure: 0.4 });
    expect([nib.p1, nib.p2, nib.p3]).toEqual([
      { x: 96.4, y: 97 },
      { x: 100, y: 101 },
      { x: 101.2, y: 98.4 },
    ]);
  });

  it('truncates each corner coordinate to hundredths, not rounding', () => {
    expect(calculatePenTip(10, { x: 100.128, y: 100 }).p1.x).toBe(91.12);
    // −109.128 is cut toward zero; flooring would give −109.13.
    expect(calculatePenTip(10, { x: -100.128, y: 100 }).p1.x).toBe(-109.12);
  });
});

describe('truncation to hundredths', () => {
  it.each([
    [91.128, 91.12],
    [-0.129, -0.12],
    [1.15, 1.15],
    [0.29, 0.29],
    [1.0150000000000001, 1.01],
    [-0.001, 0],
    [42, 42],
  ])('gives %s as %s', (value, expected) => {
    // Object.is tells 0 from −0, so −0.001 must give plain 0. The 1.15 row catches a bare multiply
    // and cut, since 1.15 × 100 falls just under 115.
    expect(Object.is(truncHundredths(value), expected)).toBe(true);
  });
});
