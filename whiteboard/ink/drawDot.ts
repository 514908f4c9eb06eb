import { nibCorners, type Corners, type Nib } from './inkPoint';
import { tracedPiece, type OutlineBuffer } from './OutlineBuffer';
import type { OutlinePiece } from './outlinePiece';

/** The start dot: the nib's triangle with curved sides, each bulging toward one control point. */
export function drawDot(nib: Nib): OutlinePiece {
  return tracedPiece((buffer) => traceDot(buffer, nibCorners(nib)))[0];
}

/** The start dot as a piece of `sink`, from the nib's corners; its controls pair one corner's x with another's y. */
export function traceDot(sink: OutlineBuffer, [p1, p2, p3]: Corners): void {
  sink.beginPiece('dot');
  sink.moveTo(p1.x, p1.y);
  sink.quadraticCurveTo(p1.x, p2.y, p2.x, p2.y);
  sink.quadraticCurveTo(p3.x, p2.y, p3.x, p3.y);
  sink.quadraticCurveTo(p3.x, p1.y, p1.x, p1.y);
  sink.endPiece();
}
