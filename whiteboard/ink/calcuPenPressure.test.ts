/*
 * Checks how a point's pressure follows from the pen's speed since the previous point, first on
 * `calcuPenPressure` itself and then through `_PenTip`, which passes its own limits. Three
 * outcomes are kept apart: undefined for a point to be thinned out, a bounded pressure for a timed
 * point, and 0 when a time stamp is missing.
 */
import { describe, expect, it } from 'vitest';
import { calcuPenPressure } from './calcuPenPressure';
import type { InkPoint } from './inkPoint';
import { _PenTip } from './PenTip';

const at = (x: number, y: number, ts?: number, pressure?: number): InkPoint => ({ x, y, ts, pressure });

describe('pressure from the pen speed', () => {
  // The fourth case is 5.66 px away and still refused, while 5 px along one axis is accepted
  // below: the larger of the two offsets decides.
  it.each([
    ['3 px right and 4 px down, whatever the time', at(103, 104, 10_000)],
    ['4 px right and 4 px down (a square test, not a distance)', at(104, 104, 1_100)],
    ['4 px left and 4 px up', at(96, 96, 1_100)],
    ['only 4 ms later, though far away', at(300, 300, 1_004)],
    ['earlier than the previous point', at(120, 100, 990)],
  ])('refuses a point %s', (_case, point) => {
    expect(calcuPenPressure(at(100, 100, 1_000, 1), point)).toBeUndefined();
  });

  // The rows agree with previous + (0.75 - speed) * 0.1, cut to hundredths and held within 0.4 to
  // 1.2. For 5 px in 100 ms that is 1 + 0.7 * 0.1 = 1.07.
  it.each([
    // speed 0.6 px/ms: previous + 0.015, truncated to hundredths
    ['6 px right and level, 10 ms later', at(100, 100, 1_000, 1), at(106, 100, 1_010), 1.01],
    ['5 px right and level', at(100, 100, 1_000, 1), at(105, 100, 1_100), 1.07],
    ['a fast move, bounded below', at(100, 100, 1_000, 0.45), at(130, 100, 1_010), 0.4],
    ['a slow move, bounded above', at(100, 100, 1_000, 1.19), at(105, 100, 1_100), 1.2],
    ['the neutral speed of 0.75 px/ms', at(100, 100, 1_000, 0.83), at(115, 100, 1_020), 0.83],
    ['a previous point without pressure counting as 1', at(100, 100, 1_000), at(106, 100, 1_010), 1.01],
  ])('gives %s its pressure', (_case, previous, point, pressure) => {
    expect(calcuPenPressure(previous, point)).toBe(pressure);
  });

  it('gives pressure 1 to a point without a previous one', () => {
    expect(calcuPenPressure(undefined, at(100, 100, 1_000))).toBe(1);
  });

  it.each([
    ['the new point', at(100, 100, 1_000, 1), at(120, 100)],
    ['the previous point', at(100, 100, undefined, 1), at(120, 100, 1_010)],
    ['both points', at(100, 100, undefined, 1), at(120, 100)],
    ['a point whose time is NaN', at(100, 100, Number.NaN, 1), at(120, 100, 1_010)],
  ])('a missing time stamp on %s gives pressure 0, not NaN', (_case, previous, point) => {
    // Zero is not a refusal: `_calcuPenPressure` tests for undefined, so it keeps such a point and
    // stores the 0.
    expect(calcuPenPressure(previous, point)).toBe(0);
  });

  it('the renderer writes the pressure onto the point and answers whether it was taken', () => {
    const tip = new _PenTip();
    const taken = at(106, 100, 1_010);
    expect(tip._calcuPenPressure(at(100, 100, 1_000, 1), taken)).toBe(true);
    expect(taken.pressure).toBe(1.01);
    const thinned = at(102, 102, 1_100);
    expect(tip._calcuPenPressure(at(100, 100, 1_000, 1), thinned)).toBe(false);
    expect(thinned.pressure).toBeUndefined();
  });

  it("the renderer's own bounds and shortest time apply", () => {
    const tip = new _PenTip();
    tip._min_pressure = 0.9;
    tip._min_time = 20;
    // 10 ms would pass the usual minimum of 5 but not 20. The point at exactly 20 ms is taken:
    // speed 1.5 gives 1 - 0.075 = 0.925, cut to 0.92.
    expect(tip._calcuPenPressure(at(100, 100, 1_000, 1), at(130, 100, 1_010))).toBe(false);
    const point = at(130, 100, 1_020);
    expect(tip._calcuPenPressure(at(100, 100, 1_000, 1), point)).toBe(true);
    expect(point.pressure).toBe(0.92);
  });
});
