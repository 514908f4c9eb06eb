/*
 * Checks the easing curve at known points, then the boxes that `flightFrame` computes with it.
 */
import { describe, expect, it } from 'vitest';
import { flightFrame, swing } from './flight';

const rest = { left: 540, top: 412, width: 200, height: 200 };
const target = { left: 275, top: 375, width: 50, height: 50 };

describe('the trophy’s flight', () => {
  // At a quarter of the time the cosine of π/4 is √½, which gives 0.5 − 0.7071 / 2, about 0.146.
  it.each([
    [0, 0],
    [0.25, 0.5 - Math.SQRT1_2 / 2],
    [0.5, 0.5],
    [1, 1],
  ])('swing at %f is %f', (progress, eased) => {
    expect(swing(progress)).toBeCloseTo(eased, 10);
  });

  it('starts at rest, lands on the target and stays there after the flight', () => {
    expect(flightFrame(rest, target, 0)).toEqual(rest);
    expect(flightFrame(rest, target, 1)).toEqual(target);
    expect(flightFrame(rest, target, 1.05)).toEqual(target);
    expect(flightFrame(rest, target, -1)).toEqual(rest);
  });

  it('is half-way at half the time', () => {
    const half = flightFrame(rest, target, 0.5);
    // Rounding to six decimals removes the floating-point error of the cosine. For `left`: 540 +
    // (275 − 540) × 0.5 = 407.5.
    const rounded = Object.fromEntries(
      Object.entries(half).map(([key, value]) => [key, Math.round(value * 1e6) / 1e6]),
    );
    expect(rounded).toEqual({ left: 407.5, top: 393.5, width: 125, height: 125 });
  });
});
