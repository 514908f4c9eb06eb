/** A position in the stroke's coordinates (design units; the caller sets the context's transform). */
export interface XY {
  readonly x: number;
  readonly y: number;
}

/** A position that the live ink rewrites in place, point after point. */
export interface MutableXY {
  x: number;
  y: number;
}

/**
 * A point of a stroke. `pressure` is a factor on the brush width (absent or 0 counts as 1); `ts`, in
 * milliseconds, serves only the pressure simulation and is absent in replay.
 */
export interface InkPoint extends XY {
  pressure?: number;
  ts?: number;
}

/** The three corners of a nib, or the three centre points of a drawn segment, indexed 0, 1, 2. */
export type Corners = readonly [XY, XY, XY];

/** Three corners whose positions are rewritten in place. */
export type CornerSlots = [MutableXY, MutableXY, MutableXY];

export type CornerIndex = 0 | 1 | 2;

/** A corner pair (start, end) that leads a motion. */
export type CornerPair = readonly [CornerIndex, CornerIndex];

/** The triangular nib under one point: corners `p1`, `p2`, `p3` and the controls of the start dot. */
export interface Nib {
  readonly p1: XY;
  readonly p2: XY;
  readonly p3: XY;
  readonly cp1: XY;
  readonly cp2: XY;
  readonly cp3: XY;
}

export function nibCorners(nib: Nib): Corners {
  return [nib.p1, nib.p2, nib.p3];
}

export function cornerSlots(): CornerSlots {
  return [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];
}
