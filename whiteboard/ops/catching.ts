/**
 * The geometry of catching graphics with a gesture: a segment of the gesture crossing a graphic's
 * box, and a graphic's box lying within the box of the gesture's path. Boxes are four corners in
 * design units, in order around the box.
 */

export interface Point {
  x: number;
  y: number;
}

const cross = (o: Point, a: Point, b: Point): number => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);

/** Whether segments ab and cd meet, both taken as closed; parallel or collinear pairs do not count. */
export function segmentsMeet(a: Point, b: Point, c: Point, d: Point): boolean {
  const denominator = (b.x - a.x) * (d.y - c.y) - (b.y - a.y) * (d.x - c.x);
  if (denominator === 0) return false;
  const t = ((c.x - a.x) * (d.y - c.y) - (c.y - a.y) * (d.x - c.x)) / denominator;
  const u = ((c.x - a.x) * (b.y - a.y) - (c.y - a.y) * (b.x - a.x)) / denominator;
  return t >= 0 && t <= 1 && u >= 0 && u <= 1;
}

/** The segment meets the box when it meets one of its edges; a segment wholly inside does not. */
export function segmentMeetsBox(a: Point, b: Point, corners: readonly Point[]): boolean {
  return corners.some((corner, k) => {
    const next = corners[(k + 1) % corners.length];
    return next !== undefined && segmentsMeet(a, b, corner, next);
  });
}

/** A point inside a convex box or on its edge. */
function inside(point: Point, corners: readonly Point[]): boolean {
  let sign = 0;
  for (const [k, corner] of corners.entries()) {
    const next = corners[(k + 1) % corners.length];
    if (!next) return false;
    const side = cross(corner, next, point);
    if (side === 0) continue;
    if (sign === 0) sign = Math.sign(side);
    else if (Math.sign(side) !== sign) return false;
  }
  return true;
}

/** Each of the inner box's corners lies within the outer box. */
export const boxWithin = (inner: readonly Point[], outer: readonly Point[]): boolean =>
  inner.length > 0 && inner.every((corner) => inside(corner, outer));
