import type { CornerIndex, CornerPair, Corners } from './inkPoint';
import { tracedPiece, type OutlineBuffer } from './OutlineBuffer';
import type { OutlinePiece } from './outlinePiece';

/**
 * The stroke's end cap over the leading pair of the last segment: from the trailing corners to the
 * newest nib, rounded by each trailing corner reflected through its newest corner.
 */
export function endCap(prev: Corners, last: Corners, [i1, i2]: CornerPair): OutlinePiece {
  return tracedPiece((buffer) => traceCap(buffer, prev, last, i1, i2))[0];
}

/** The end cap as a piece of `sink`; each control is a trailing corner reflected through its newest corner. */
export function traceCap(
  sink: OutlineBuffer,
  prev: Corners,
  last: Corners,
  i1: CornerIndex,
  i2: CornerIndex,
): void {
  const from1 = prev[i1];
  const from2 = prev[i2];
  const to1 = last[i1];
  const to2 = last[i2];
  sink.beginPiece('cap');
  sink.moveTo(from1.x, from1.y);
  sink.lineTo(from2.x, from2.y);
  sink.lineTo(to2.x, to2.y);
  sink.bezierCurveTo(
    to2.x + (to2.x - from2.x),
    to2.y + (to2.y - from2.y),
    to1.x + (to1.x - from1.x),
    to1.y + (to1.y - from1.y),
    to1.x,
    to1.y,
  );
  sink.lineTo(from1.x, from1.y);
  sink.endPiece();
}
