/*
 * Runs the same strokes through `_PenTip` and through a plain reference outline, and demands
 * identical path text and, when painting, identical context calls in the same order. One stroke
 * table feeds three table-driven tests: live drawing to the release, rebuilding from stored
 * points, and the text after successive moves. They differ in how the reference ends the stroke:
 * 'release', 'last point' or 'open'. A last test sends the table through one reused instance to
 * catch state leaking between strokes.
 */
import { describe, expect, it } from 'vitest';
import type { InkContext } from './drawPiece';
import type { InkPoint } from './inkPoint';
import { _PenTip } from './PenTip';
import { drawLive, plainPaint, plainPieces, plainText } from './plainOutline.testing';
import { wanderingStroke } from './strokeCorpus.testing';

/** A context that writes down every call with its arguments. */
function recordingContext(): { ctx: InkContext; calls: string[] } {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]): void => {
      // Joining turns numbers into their shortest round-trip text, so coordinates differing in the
      // last bit still compare as different.
      calls.push(`${name}(${args.join(', ')})`);
    };
  const ctx: InkContext = {
    beginPath: record('beginPath'),
    closePath: record('closePath'),
    fill: record('fill'),
    stroke: record('stroke'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    quadraticCurveTo: record('quadraticCurveTo'),
    bezierCurveTo: record('bezierCurveTo'),
  };
  return { ctx, calls };
}

const line = (n: number, dx: number, dy = 0): InkPoint[] =>
  Array.from({ length: n }, (_, i) => ({ x: 100 + i * dx, y: 100 + i * dy, pressure: 1 }));

/**
 * Each row is a test name, a brush width and the points. The seeded rows pick their width by `seed
 * % 3`: seed 1 gives 4, seed 2 gives 10.5, seed 3 gives 1.
 */
const strokes: [string, number, InkPoint[]][] = [
  ['one point', 10, [{ x: 100, y: 100 }]],
  ['two points', 10, line(2, 10)],
  ['three points', 10, line(3, 10)],
  ['repeated points', 10, Array.from({ length: 6 }, () => ({ x: 100, y: 100 }))],
  ['a point repeated after a move', 10, [...line(3, 10), { x: 120, y: 100 }, { x: 120, y: 100 }]],
  ['a backtrack', 10, [...line(5, 10), ...line(5, 10).reverse()]],
  ['a sharp turn', 10, [...line(3, 20), { x: 140, y: 130 }, { x: 110, y: 160 }]],
  ['points without pressure or time', 6, wanderingStroke(9, 30).map(({ x, y }) => ({ x, y }))],
  ['a zero pressure', 4, wanderingStroke(10, 12).map((point) => ({ ...point, pressure: 0 }))],
  [
    'negative and fractional places',
    3.5,
    wanderingStroke(11, 50).map(({ x, y }) => ({ x: -x / 7, y: -y / 3 })),
  ],
  ['tight loops in a small box', 4, wanderingStroke(12, 300, { width: 40, height: 30 })],
  ['a long stroke', 4, wanderingStroke(13, 2_000)],
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((seed): [string, number, InkPoint[]] => [
    `seeded stroke ${seed}`,
    [1, 4, 10.5][seed % 3] ?? 4,
    wanderingStroke(seed, 20 + seed * 37),
  ]),
];

describe('the live ink, its corners kept in place and its pieces as numbers, matches the plain records', () => {
  it.each(strokes)('in text and painting for %s', (_case, width, points) => {
    const pieces = plainPieces(width, points, 'release');
    const plain = recordingContext();
    plainPaint(plain.ctx, pieces);
    const live = recordingContext();
    expect(drawLive(points, width, live.ctx)).toBe(plainText(pieces));
    expect(live.calls).toEqual(plain.calls);
  });

  it.each(strokes)('when rebuilding %s from its stored points', (_case, width, points) => {
    expect(new _PenTip(true)._restoreSVG(width, points)).toBe(
      plainText(plainPieces(width, points, 'last point')),
    );
  });

  // Printing leaves the outline in place, so the stroke can go on after each comparison. Every
  // step prints the whole text again, hence the cut to 40 points.
  it.each(strokes)('in the text so far, point by point, for %s', (_case, width, points) => {
    const tip = new _PenTip();
    const [first, ...rest] = points.slice(0, 40);
    if (!first) throw new Error('a stroke needs a point');
    tip.onMouseDown(undefined, width, first);
    rest.forEach((point, i) => {
      tip.onMouseMove(undefined, width, point);
      // `rest[0]` is `points[1]`, so after move `i` the pen has seen `i + 2` points.
      expect(tip.currentPath()).toBe(plainText(plainPieces(width, points.slice(0, i + 2), 'open')));
    });
  });

  // The corner slots are swapped and overwritten rather than made anew, so a stale corner or index
  // would show up here as a difference. Appending the reversed table gives most strokes a
  // different predecessor the second time.
  it('stroke after stroke on one instance, whatever came before (a cancelled stroke included)', () => {
    const tip = new _PenTip();
    tip.onMouseDown(undefined, 10, { x: 0, y: 0 });
    tip.onMouseMove(undefined, 10, { x: 50, y: 50 });
    for (const [, width, points] of [...strokes, ...strokes.slice().reverse()]) {
      expect(drawLive(points, width, undefined, tip)).toBe(plainText(plainPieces(width, points, 'release')));
    }
  });
});
