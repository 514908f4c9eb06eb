import type { MutableXY, XY } from './inkPoint';

export interface Line {
  readonly start: XY;
  readonly end: XY;
}

export function getLineLength(a: XY, b: XY): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * The point `distance` beyond `end` on the ray from `start` through `end`; `end` itself when the two
 * coincide, since a zero-length ray has no direction.
 */
export function getUnitVector(start: XY, end: XY, distance: number): XY {
  return unitVectorInto(start, end, distance, { x: 0, y: 0 });
}

/** `getUnitVector` written into `out`, so that the live ink allocates nothing per point. */
export function unitVectorInto(start: XY, end: XY, distance: number, out: MutableXY): MutableXY {
  const length = getLineLength(start, end);
  if (length === 0) {
    out.x = end.x;
    out.y = end.y;
    return out;
  }
  out.x = end.x + ((end.x - start.x) / length) * distance;
  out.y = end.y + ((end.y - start.y) / length) * distance;
  return out;
}

/** Where the two infinite lines meet; undefined for parallel lines or a line of zero length. */
export function getCrossPoint(a: Line, b: Line): XY | undefined {
  const out = { x: 0, y: 0 };
  return crossPointInto(a.start, a.end, b.start, b.end, out) ? out : undefined;
}

/**
 * `getCrossPoint` of the line a0–a1 with the line b0–b1, written into `out`; false (and `out`
 * untouched) when they do not meet.
 */
export function crossPointInto(a0: XY, a1: XY, b0: XY, b1: XY, out: MutableXY): boolean {
  const ax = a1.x - a0.x;
  const ay = a1.y - a0.y;
  const bx = b1.x - b0.x;
  const by = b1.y - b0.y;
  const denominator = ax * by - ay * bx;
  if (denominator === 0) return false;
  const t = ((b0.x - a0.x) * by - (b0.y - a0.y) * bx) / denominator;
  out.x = a0.x + t * ax;
  out.y = a0.y + t * ay;
  return true;
}
