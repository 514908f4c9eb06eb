/*
 * Checks the band drawn between two nibs and each way its sides can bend round the kept nib. The
 * fixture builds three nibs from two steps, and the outline's commands are then read by position.
 * Expected corners come from the same leading-pair and crossing functions the drawing uses, so
 * these tests pin how the results are combined, while the geometry itself is tested separately.
 */
import { describe, expect, it } from 'vitest';
import { calculatePenTip } from './calculatePenTip';
import { drawWithTip3 } from './drawWithTip3';
import { getSelectedLineIndex } from './getSelectedLineIndex';
import { nibCorners, type Corners, type XY } from './inkPoint';
import { getCrossPoint, getLineLength } from './lineGeometry';
import type { OutlineCommand } from './outlinePiece';

/**
 * With no pressure given it counts as 1, so the corners lie at (−9, −7.5), (0, 2.5) and (3, −4)
 * from the point.
 */
const nibAt = (x: number, y: number): Corners => nibCorners(calculatePenTip(10, { x, y }));

/** Trailing nib at (100, 100), kept nib one step on, new nib a second step on. */
function joint([dx1, dy1]: readonly [number, number], [dx2, dy2]: readonly [number, number]) {
  const prev = nibAt(100, 100);
  const last = nibAt(100 + dx1, 100 + dy1);
  const next = nibAt(100 + dx1 + dx2, 100 + dy1 + dy2);
  return { prev, last, next, segment: drawWithTip3(prev, last, next) };
}

const near = (a: XY, b: XY): boolean => getLineLength(a, b) < 1e-9;

describe('a joint segment', () => {
  it('runs from the trailing corners to the centre points between the kept and the new nib', () => {
    const { prev, last, next, segment } = joint([10, 0], [10, 0]);
    expect(segment?.centres).toEqual(
      last.map((corner, k) => ({
        x: (corner.x + (next[k]?.x ?? 0)) / 2,
        y: (corner.y + (next[k]?.y ?? 0)) / 2,
      })),
    );
    // Both steps go right, so the pair is [0, 1] for each and both sides bend through a corner,
    // which is why the two curves are quadratics.
    const [s, e] = getSelectedLineIndex(prev, last) ?? [];
    expect(segment?.piece.commands.map((c) => c.op)).toEqual(['M', 'L', 'Q', 'L', 'Q']);
    expect(segment?.piece.commands[0]).toEqual({ op: 'M', p: prev[s ?? 0] });
    expect(segment?.piece.commands[1]).toEqual({ op: 'L', p: prev[e ?? 0] });
  });

  it.each([
    ['the new nib did not move', [10, 0], [0, 0]],
    ['the kept nib did not move', [0, 0], [10, 0]],
  ] as const)('is not drawn when %s', (_case, first, second) => {
    // A still nib crosses no edge, so one of the two leading pairs is missing and no piece is
    // begun.
    expect(joint(first, second).segment).toBeUndefined();
  });

  type Side = 'start' | 'end';
  // The outline runs M, L, end bend, L, start bend, so the end side is command 2 and the start
  // side command 4.
  const sideOf = (commands: readonly OutlineCommand[], side: Side): OutlineCommand | undefined =>
    commands[side === 'end' ? 2 : 4];

  // The second step selects the branch. After [10, 0], the step [−20, −20] leads with [1, 2]: on
  // the start side the lines meet at (100, 92.5), 1 px from corner (101, 92.5), so the crossing is
  // used. On the end side they meet at (119.5, 102.5), 9.5 px from corner (110, 102.5), so the
  // cubic is used.
  it.each<
    [string, Side, readonly [number, number], readonly [number, number], 'corner' | 'crossing' | 'controls']
  >([
    ['the same corner leads both motions: through that corner', 'end', [10, 0], [5, -10], 'corner'],
    ['the same corner leads both motions: through that corner', 'start', [10, 0], [-15, -20], 'corner'],
    [
      'the sides are parallel (a straight backtrack): through the corner',
      'start',
      [10, 0],
      [-20, 0],
      'corner',
    ],
    [
      'the sides cross within 5 px of the corner: through the crossing',
      'start',
      [10, 0],
      [-20, -20],
      'crossing',
    ],
    [
      'the sides cross within 5 px of the corner: through the crossing',
      'end',
      [10, 0],
      [-5, -20],
      'crossing',
    ],
    [
      'the sides cross farther out: a cubic with controls 5 px beyond both corners',
      'start',
      [10, 0],
      [-20, -10],
      'controls',
    ],
    [
      'the sides cross farther out: a cubic with controls 5 px beyond both corners',
      'end',
      [10, 0],
      [-20, -20],
      'controls',
    ],
  ])('bends round its corner where %s (%s side)', (_case, side, first, second, bend) => {
    const { prev, last, segment } = joint(first, second);
    if (!segment) throw new Error('the fixture draws a segment');
    const nearPair = getSelectedLineIndex(prev, last);
    if (!nearPair) throw new Error('the fixture has a leading pair');
    // k is the corner that led the first motion on this side and k2 the one that led the second;
    // the bend goes round corner k of the kept nib.
    const k = nearPair[side === 'start' ? 0 : 1];
    const k2 = segment.lead[side === 'start' ? 0 : 1];
    const command = sideOf(segment.piece.commands, side);
    const corner = last[k];
    if (bend === 'controls') {
      expect(command?.op).toBe('C');
      if (command?.op !== 'C') return;
      // The start side is traced backwards, so its two controls come in the opposite order.
      const [toCorner, toCorner2] = side === 'end' ? [command.c1, command.c2] : [command.c2, command.c1];
      expect(getLineLength(toCorner, corner)).toBeCloseTo(5, 9);
      expect(getLineLength(toCorner2, last[k2])).toBeCloseTo(5, 9);
      return;
    }
    expect(command?.op).toBe('Q');
    if (command?.op !== 'Q') return;
    if (bend === 'corner') expect(command.c).toEqual(corner);
    else {
      const crossing = getCrossPoint(
        { start: prev[k], end: corner },
        { start: last[k2], end: segment.centres[k2] },
      );
      expect(crossing && near(command.c, crossing)).toBe(true);
      expect(getLineLength(command.c, corner)).toBeLessThanOrEqual(5);
      // Equal corners would have taken the plain corner branch, so this proves the crossing branch
      // was reached.
      expect(k).not.toBe(k2);
    }
  });
});
