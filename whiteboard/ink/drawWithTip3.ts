import { getSelectedLineIndex } from './getSelectedLineIndex';
import type { CornerIndex, CornerPair, Corners, XY } from './inkPoint';
import { getCrossPoint, getLineLength, getUnitVector } from './lineGeometry';
import type { OutlineCommand, OutlinePiece } from './outlinePiece';

/** A crossing farther than this from its corner is replaced by two controls this far out. */
const joinLimit = 5;

export interface JointSegment {
  readonly piece: OutlinePiece;
  /** The centre points between the joined nib and the new one: the next trailing corners. */
  readonly centres: Corners;
  /** The corner pair that led the segment's far side. */
  readonly lead: CornerPair;
}

/** How one side of a segment bends round its corner: through a join point, or two controls. */
type Join = { readonly control: XY } | { readonly k1: XY; readonly k2: XY };

/**
 * The band from the trailing corners `prev` to the centre points between the kept nib `last` and the
 * new nib `next`, bent round the corners of `last`. Undefined when either motion has no leading pair:
 * the caller then keeps `next` in place of `last` and draws nothing.
 */
export function drawWithTip3(prev: Corners, last: Corners, next: Corners): JointSegment | undefined {
  const centres: Corners = [
    midpoint(last[0], next[0]),
    midpoint(last[1], next[1]),
    midpoint(last[2], next[2]),
  ];
  const near = getSelectedLineIndex(prev, last);
  if (!near) return undefined;
  const far = getSelectedLineIndex(last, centres);
  if (!far) return undefined;
  const [s, e] = near;
  const [s2, e2] = far;
  const startJoin = sideJoin(prev, last, centres, s, s2);
  const endJoin = sideJoin(prev, last, centres, e, e2);
  const commands: OutlineCommand[] = [
    { op: 'M', p: prev[s] },
    { op: 'L', p: prev[e] },
    'control' in endJoin
      ? { op: 'Q', c: endJoin.control, p: centres[e2] }
      : { op: 'C', c1: endJoin.k1, c2: endJoin.k2, p: centres[e2] },
    { op: 'L', p: centres[s2] },
    'control' in startJoin
      ? { op: 'Q', c: startJoin.control, p: prev[s] }
      : { op: 'C', c1: startJoin.k2, c2: startJoin.k1, p: prev[s] },
  ];
  return { piece: { kind: 'segment', commands }, centres, lead: far };
}

function sideJoin(prev: Corners, last: Corners, centres: Corners, k: CornerIndex, k2: CornerIndex): Join {
  const corner = last[k];
  if (k === k2) return { control: corner };
  const cross = getCrossPoint({ start: prev[k], end: corner }, { start: last[k2], end: centres[k2] });
  if (!cross) return { control: corner };
  if (getLineLength(cross, corner) <= joinLimit) return { control: cross };
  return {
    k1: getUnitVector(prev[k], corner, joinLimit),
    k2: getUnitVector(centres[k2], last[k2], joinLimit),
  };
}

function midpoint(a: XY, b: XY): XY {
  return { x: a.x / 2 + b.x / 2, y: a.y / 2 + b.y / 2 };
}
