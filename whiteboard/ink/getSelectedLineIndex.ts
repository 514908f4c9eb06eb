import type { CornerPair, Corners, XY } from './inkPoint';

/** The pair for each set of counting edges, bit k standing for edge k → k+1. */
const pairByEdges: readonly (CornerPair | undefined)[] = [
  undefined,
  [0, 1],
  [1, 2],
  [0, 2],
  [2, 0],
  [2, 1],
  [1, 0],
  [2, 1],
];

/**
 * The corner pair that leads the motion from the earlier triple `from` to the later `to`: an edge
 * k → k+1 of `from` counts when the cross product of the edge and corner k's movement is negative.
 * Undefined when no edge counts (the corners did not move across any edge).
 */
export function getSelectedLineIndex(from: Corners, to: Corners): CornerPair | undefined {
  const mask =
    crosses(from[0], from[1], to[0]) |
    (crosses(from[1], from[2], to[1]) << 1) |
    (crosses(from[2], from[0], to[2]) << 2);
  return pairByEdges[mask];
}

/** 1 when the cross product of the edge a → b and corner a's movement to `moved` is negative, else 0. */
function crosses(a: XY, b: XY, moved: XY): number {
  return (b.x - a.x) * (moved.y - a.y) - (b.y - a.y) * (moved.x - a.x) < 0 ? 1 : 0;
}
