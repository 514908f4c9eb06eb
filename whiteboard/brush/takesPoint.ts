import type { InkPoint } from '../ink/inkPoint';

/** What the point rule asks of an ink renderer: a pressure for a point that came without one. */
export interface PressureSource {
  _calcuPenPressure(previous: InkPoint | undefined, point: InkPoint): boolean;
}

/**
 * Whether a stroke of `points` takes `point`. A repeat of the last point is refused once the stroke has
 * two. With a tip, the first two points get pressure 1 whatever they came with; a later point without
 * pressure gets one from the tip (a computed 0 counting as 1), or is refused when the tip thins it out;
 * a point with a pressure keeps it. Without a tip every other point is taken as it came.
 */
export function takesPoint(
  points: readonly InkPoint[],
  point: InkPoint,
  tip: PressureSource | null,
  lastAddPoint: InkPoint | undefined,
): boolean {
  const last = points[points.length - 1];
  if (points.length > 1 && last && last.x === point.x && last.y === point.y) return false;
  if (!tip) return true;
  if (points.length < 2) point.pressure = 1;
  else if (!point.pressure) {
    if (!tip._calcuPenPressure(lastAddPoint, point)) return false;
    point.pressure ||= 1;
  }
  return true;
}
