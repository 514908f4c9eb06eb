import type { Nib } from './inkPoint';
import type { OutlinePiece } from './outlinePiece';

/** The start dot: the nib's triangle with curved sides, each bulging toward one control point. */
export function drawDot(nib: Nib): OutlinePiece {
  return {
    kind: 'dot',
    commands: [
      { op: 'M', p: nib.p1 },
      { op: 'Q', c: nib.cp1, p: nib.p2 },
      { op: 'Q', c: nib.cp2, p: nib.p3 },
      { op: 'Q', c: nib.cp3, p: nib.p1 },
    ],
  };
}
