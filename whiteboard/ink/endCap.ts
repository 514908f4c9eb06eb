import type { CornerPair, Corners, XY } from './inkPoint';
import type { OutlinePiece } from './outlinePiece';

/**
 * The stroke's end cap over the leading pair of the last segment: from the trailing corners to the
 * newest nib, rounded by each trailing corner reflected through its newest corner.
 */
export function endCap(prev: Corners, last: Corners, [i1, i2]: CornerPair): OutlinePiece {
  const r1 = reflect(prev[i1], last[i1]);
  const r2 = reflect(prev[i2], last[i2]);
  return {
    kind: 'cap',
    commands: [
      { op: 'M', p: prev[i1] },
      { op: 'L', p: prev[i2] },
      { op: 'L', p: last[i2] },
      { op: 'C', c1: r2, c2: r1, p: last[i1] },
      { op: 'L', p: prev[i1] },
    ],
  };
}

/** `point` reflected through `centre`. */
function reflect(point: XY, centre: XY): XY {
  return { x: centre.x + (centre.x - point.x), y: centre.y + (centre.y - point.y) };
}
