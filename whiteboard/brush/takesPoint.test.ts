/*
 * Runs the point rule on two tables of cases, one with a real ink tip and one with none. Both
 * check the answer and the pressure left on the point, since the rule reports through its return
 * value and by writing onto the point it was given. Each row supplies the stroke so far and the
 * point offered.
 */
import { describe, expect, it } from 'vitest';
import type { InkPoint } from '../ink/inkPoint';
import { _PenTip } from '../ink/PenTip';
import { takesPoint } from './takesPoint';

/**
 * The state just after a press: the brush takes the same position twice, first without a time
 * stamp and then with one.
 */
const start: InkPoint[] = [
  { x: 10, y: 10, pressure: 1 },
  { x: 10, y: 10, pressure: 1, ts: 1_000 },
];
/**
 * Passed as the last added point even for an empty stroke, which does no harm: the tip is not
 * consulted until the stroke has two points.
 */
const last = start[1];

describe('the points a stroke takes', () => {
  it.each<[string, readonly InkPoint[], InkPoint, boolean, number | undefined]>([
    ['the first point, given pressure 1 whatever it said', [], { x: 10, y: 10, pressure: 0.3 }, true, 1],
    [
      'the repeat of the first point that every stroke begins with',
      start.slice(0, 1),
      { x: 10, y: 10, ts: 1_000 },
      true,
      1,
    ],
    [
      'no repeat of the last point once there are two',
      start,
      { x: 10, y: 10, pressure: 0.5, ts: 1_050 },
      false,
      0.5,
    ],
    ['no point within 5 units of the last on both axes', start, { x: 14, y: 6, ts: 1_200 }, false, undefined],
    ['no point sooner than 5 ms after the last', start, { x: 40, y: 10, ts: 1_004 }, false, undefined],
    [
      'a point farther and later, with a pressure from the speed',
      start,
      { x: 16, y: 10, ts: 1_010 },
      true,
      1.01,
    ],
    ['a point without a time stamp, with pressure 1, not NaN', start, { x: 40, y: 10 }, true, 1],
    [
      'a close, quick point that has a device pressure, keeping it',
      start,
      { x: 11, y: 10, pressure: 0.7, ts: 1_001 },
      true,
      0.7,
    ],
  ])('with a tip: %s', (_case, points, point, taken, pressure) => {
    expect(takesPoint(points, point, new _PenTip(), last)).toBe(taken);
    expect(point.pressure).toBe(pressure);
  });

  it.each<[string, readonly InkPoint[], InkPoint, boolean]>([
    ['the first point, as it came', [], { x: 10, y: 10, pressure: 0.3 }, true],
    ['a close, quick point without pressure', start, { x: 11, y: 10, ts: 1_001 }, true],
    ['no repeat of the last point once there are two', start, { x: 10, y: 10 }, false],
  ])('without a tip: %s', (_case, points, point, taken) => {
    // Read before the call, because the rule could overwrite it on this same object.
    const pressure = point.pressure;
    expect(takesPoint(points, point, null, undefined)).toBe(taken);
    expect(point.pressure).toBe(pressure);
  });
});
