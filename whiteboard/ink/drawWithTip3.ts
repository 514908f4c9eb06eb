import { getSelectedLineIndex } from './getSelectedLineIndex';
import {
  cornerSlots,
  type CornerIndex,
  type CornerPair,
  type Corners,
  type CornerSlots,
  type MutableXY,
  type XY,
} from './inkPoint';
import { crossPointInto, getLineLength, unitVectorInto } from './lineGeometry';
import { tracedPiece, type OutlineBuffer } from './OutlineBuffer';
import type { OutlinePiece } from './outlinePiece';

/** A crossing farther than this from its corner is replaced by two controls this far out. */
const joinLimit = 5;

export interface JointSegment {
  readonly piece: OutlinePiece;
  /** The centre points between the joined nib and the new one: the next trailing corners. */
  readonly centres: Corners;
  /** The corner pair that led the segment's far side. */
  readonly lead: CornerPair;
}

/**
 * The band from the trailing corners `prev` to the centre points between the kept nib `last` and the
 * new nib `next`, bent round the corners of `last`. Undefined when either motion has no leading pair:
 * the caller then keeps `next` in place of `last` and draws nothing.
 */
export function drawWithTip3(prev: Corners, last: Corners, next: Corners): JointSegment | undefined {
  const centres = cornerSlots();
  const [piece, lead] = tracedPiece((buffer) => traceJoint(buffer, prev, last, next, centres));
  return lead && { piece, centres, lead };
}

/**
 * `drawWithTip3` as a piece of `sink`, with the centre points written into `centres`; answers the far
 * side's leading pair, or undefined (and no piece begun) when no band is drawn.
 */
export function traceJoint(
  sink: OutlineBuffer,
  prev: Corners,
  last: Corners,
  next: Corners,
  centres: CornerSlots,
): CornerPair | undefined {
  midpointInto(last[0], next[0], centres[0]);
  midpointInto(last[1], next[1], centres[1]);
  midpointInto(last[2], next[2], centres[2]);
  const near = getSelectedLineIndex(prev, last);
  if (!near) return undefined;
  const far = getSelectedLineIndex(last, centres);
  if (!far) return undefined;
  const s = near[0];
  const e = near[1];
  const s2 = far[0];
  const e2 = far[1];
  sink.beginPiece('segment');
  sink.moveTo(prev[s].x, prev[s].y);
  sink.lineTo(prev[e].x, prev[e].y);
  bend(sink, prev, last, centres, e, e2, centres[e2], false);
  sink.lineTo(centres[s2].x, centres[s2].y);
  bend(sink, prev, last, centres, s, s2, prev[s], true);
  sink.endPiece();
  return far;
}

const crossing = { x: 0, y: 0 };
const beyondNear = { x: 0, y: 0 };
const beyondFar = { x: 0, y: 0 };

/**
 * One side's curve to `to`, bent round corner k of `last`: through the corner when both motions lead
 * with the same corner or the side lines do not cross, through the crossing when it lies within the
 * join limit, otherwise by a cubic with a control beyond each corner (in reverse on the start side,
 * which the outline runs backwards).
 */
function bend(
  sink: OutlineBuffer,
  prev: Corners,
  last: Corners,
  centres: Corners,
  k: CornerIndex,
  k2: CornerIndex,
  to: XY,
  backwards: boolean,
): void {
  const corner = last[k];
  if (k === k2 || !crossPointInto(prev[k], corner, last[k2], centres[k2], crossing)) {
    sink.quadraticCurveTo(corner.x, corner.y, to.x, to.y);
    return;
  }
  if (getLineLength(crossing, corner) <= joinLimit) {
    sink.quadraticCurveTo(crossing.x, crossing.y, to.x, to.y);
    return;
  }
  const k1 = unitVectorInto(prev[k], corner, joinLimit, beyondNear);
  const k2Control = unitVectorInto(centres[k2], last[k2], joinLimit, beyondFar);
  if (backwards) sink.bezierCurveTo(k2Control.x, k2Control.y, k1.x, k1.y, to.x, to.y);
  else sink.bezierCurveTo(k1.x, k1.y, k2Control.x, k2Control.y, to.x, to.y);
}

function midpointInto(a: XY, b: XY, out: MutableXY): void {
  out.x = a.x / 2 + b.x / 2;
  out.y = a.y / 2 + b.y / 2;
}
