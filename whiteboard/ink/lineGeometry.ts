import type { XY } from './inkPoint';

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
  const length = getLineLength(start, end);
  if (length === 0) return { x: end.x, y: end.y };
  return {
    x: end.x + ((end.x - start.x) / length) * distance,
    y: end.y + ((end.y - start.y) / length) * distance,
  };
}

/** Where the two infinite lines meet; undefined for parallel lines or a line of zero length. */
export function getCrossPoint(a: Line, b: Line): XY | undefined {
  const ax = a.end.x - a.start.x;
  const ay = a.end.y - a.start.y;
  const bx = b.end.x - b.start.x;
  const by = b.end.y - b.start.y;
  const denominator = ax * by - ay * bx;
  if (denominator === 0) return undefined;
  const t = ((b.start.x - a.start.x) * by - (b.start.y - a.start.y) * bx) / denominator;
  return { x: a.start.x + t * ax, y: a.start.y + t * ay };
}
