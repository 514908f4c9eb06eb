import type { CornerIndex, CornerPair, Corners } from './inkPoint';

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

const edges: readonly (readonly [CornerIndex, CornerIndex])[] = [
  [0, 1],
  [1, 2],
  [2, 0],
];

/**
 * The corner pair that leads the motion from the earlier triple `from` to the later `to`: an edge
 * k → k+1 of `from` counts when the cross product of the edge and corner k's movement is negative.
 * Undefined when no edge counts (the corners did not move across any edge).
 */
export function getSelectedLineIndex(from: Corners, to: Corners): CornerPair | undefined {
  let mask = 0;
  for (const [bit, [k, next]] of edges.entries()) {
    const a = from[k];
    const b = from[next];
    const moved = to[k];
    if ((b.x - a.x) * (moved.y - a.y) - (b.y - a.y) * (moved.x - a.x) < 0) mask |= 1 << bit;
  }
  return pairByEdges[mask];
}
