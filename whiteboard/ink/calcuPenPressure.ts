import type { InkPoint } from './inkPoint';
import { getLineLength } from './lineGeometry';
import { truncHundredths } from './truncHundredths';

export interface PressureLimits {
  /** Lower bound of a simulated pressure. */
  readonly minPressure: number;
  /** Upper bound of a simulated pressure. */
  readonly maxPressure: number;
  /** Shortest accepted time between two points, in ms. */
  readonly minTime: number;
}

const defaultPressureLimits: PressureLimits = { minPressure: 0.4, maxPressure: 1.2, minTime: 5 };

/** A point closer than this to the previous one on both axes is thinned out. */
const minStep = 5;
/** The pen speed, in px/ms, that keeps the pressure as it was. */
const neutralSpeed = 0.75;
const speedFactor = 0.1;

/**
 * The pressure of `point` simulated from the pen's speed since `previous`, or undefined when the point
 * is thinned out (within 5 px of `previous` on both axes, or less than `minTime` after it). Without a
 * previous point the pressure is 1; when either point lacks a time stamp the speed is unknown and the
 * pressure is 0, which the brush turns into 1.
 */
export function calcuPenPressure(
  previous: InkPoint | undefined,
  point: InkPoint,
  limits: PressureLimits = defaultPressureLimits,
): number | undefined {
  if (!previous) return 1;
  if (Math.abs(point.x - previous.x) < minStep && Math.abs(point.y - previous.y) < minStep) return undefined;
  if (!isTime(point.ts) || !isTime(previous.ts)) return 0;
  const time = point.ts - previous.ts;
  if (time < limits.minTime) return undefined;
  const speed = getLineLength(previous, point) / time;
  const pressure = (previous.pressure || 1) - (speed - neutralSpeed) * speedFactor;
  return truncHundredths(Math.min(limits.maxPressure, Math.max(limits.minPressure, pressure)));
}

function isTime(ts: number | undefined): ts is number {
  return typeof ts === 'number' && Number.isFinite(ts);
}
