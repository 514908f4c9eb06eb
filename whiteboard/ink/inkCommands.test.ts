/*
 * Checks that the command arrays produced for ink equal what fabric reads from the same stroke's
 * path text. Strokes go through two routes, rebuilt from stored points and drawn live from press
 * to release, and a last test compares the calls traced onto a context. Text and commands come
 * from separate instances, since taking a live stroke's output also clears it.
 */
import { util } from 'fabric';
import { describe, expect, it } from 'vitest';
import type { InkContext } from './drawPiece';
import type { InkPoint } from './inkPoint';
import { _PenTip } from './PenTip';
import { wanderingStroke } from './strokeCorpus.testing';

/** Ink outlines as path commands are what the canvas library reads from their text. */

const read = (text: string) => util.makePathSimpler(util.parsePath(text));

/**
 * The shapes aim at the edge cases: one or two points are too few for a joint, repeated points
 * give motions with no leading pair, and a backtrack reverses the leading corners.
 */
const corpus: [string, InkPoint[]][] = [
  ['one point', [{ x: 100, y: 100, pressure: 1 }]],
  [
    'two points',
    [
      { x: 100, y: 100, pressure: 1 },
      { x: 130, y: 104, pressure: 0.6 },
    ],
  ],
  ['repeated points', [100, 100, 100, 160, 160, 220].map((x) => ({ x, y: 150, pressure: 0.8 }))],
  ['a backtrack', [60, 120, 180, 120, 60].map((x, i) => ({ x, y: 150 + (i % 2) * 3, pressure: 1 }))],
  ...[1, 2, 3].map((seed): [string, InkPoint[]] => [`wandering ${seed}`, wanderingStroke(seed, 120)]),
];

const noop = (): void => undefined;
const nowhere: InkContext = {
  beginPath: noop,
  closePath: noop,
  fill: noop,
  stroke: noop,
  moveTo: noop,
  lineTo: noop,
  quadraticCurveTo: noop,
  bezierCurveTo: noop,
};

/** Draws the stroke live on a drawing instance, up to its release. */
function drawn(points: readonly InkPoint[], width: number): _PenTip {
  const tip = new _PenTip();
  const [first, ...rest] = points;
  if (!first) return tip;
  tip.onMouseDown(nowhere, width, first);
  for (const point of rest) tip.onMouseMove(nowhere, width, point);
  tip.onMouseUp(nowhere, width);
  return tip;
}

describe('ink outlines as path commands', () => {
  it.each(corpus)('%s: a stored stroke rebuilt reads as its text does', (_, points) => {
    for (const width of [2, 6, 30]) {
      // A missing text becomes an empty string so that it can still be parsed.
      const text = new _PenTip(true)._restoreSVG(width, points) ?? '';
      expect(new _PenTip(true)._restoreCommands(width, points)).toEqual(read(text));
    }
  });

  it.each(corpus)('%s: a live stroke ends with the commands of its text', (_, points) => {
    const text = drawn(points, 4)._getPathAndClear();
    const tip = drawn(points, 4);
    expect(tip._getCommandsAndClear()).toEqual(read(text));
    // The first call emptied the stroke, so a second one has nothing left to give.
    expect(tip._getCommandsAndClear()).toEqual([]);
  });

  it('of no points are none', () => {
    expect(new _PenTip(true)._restoreCommands(4, [])).toEqual([]);
    expect(new _PenTip(true)._restoreCommands(4, undefined)).toEqual([]);
  });

  it('trace onto a context the calls that the outline text gives', () => {
    const calls: string[] = [];
    const record =
      (name: string) =>
      (...args: number[]): void => {
        // Trimming removes the blank that a call without arguments, such as closePath, would leave
        // at the end.
        calls.push(`${name} ${args.join(' ')}`.trim());
      };
    // beginPath, fill and stroke stay silent here, so the comparison covers path geometry and
    // closing only.
    const ctx: InkContext = {
      ...nowhere,
      closePath: record('closePath'),
      moveTo: record('moveTo'),
      lineTo: record('lineTo'),
      quadraticCurveTo: record('quadraticCurveTo'),
      bezierCurveTo: record('bezierCurveTo'),
    };
    const points = wanderingStroke(9, 40);
    drawn(points, 6).traceCurrent(ctx);
    const names = { M: 'moveTo', L: 'lineTo', Q: 'quadraticCurveTo', C: 'bezierCurveTo', Z: 'closePath' };
    // A command letter outside the map would print as undefined and fail the comparison.
    const expected = read(drawn(points, 6).currentPath()).map(([letter, ...args]) =>
      `${names[letter]} ${args.join(' ')}`.trim(),
    );
    expect(calls).toEqual(expected);
  });
});
