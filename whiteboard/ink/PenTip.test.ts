/*
 * Pins down the outline that `_PenTip` produces, as exact text for tiny strokes and as
 * command-letter patterns for longer ones. Path text is parsed back into commands, so a test can
 * look at layout, at coordinates or at both. A recording context notes path calls under their SVG
 * letters, which lets the painted geometry be compared directly with the written text. The cases
 * also cover reuse of one instance, degenerate strokes and calls made before a stroke starts.
 */
import { describe, expect, it } from 'vitest';
import type { InkContext } from './drawPiece';
import type { InkPoint } from './inkPoint';
import { _PenTip } from './PenTip';
import { drawLive } from './plainOutline.testing';
import { wanderingStroke } from './strokeCorpus.testing';

/**
 * The start dot for width 10 and pressure 1 at (100, 100). It spans x 91 to 103 and y 92.5 to
 * 102.5, so the nib is not centred on the point.
 */
const dotText = 'M 91 92.5 Q 91 102.5 100 102.5 Q 103 102.5 103 96 Q 103 92.5 91 92.5 z ';

type Command = { op: string; args: number[] };

/** Reads path text back into commands, as an SVG path reader would. */
function parse(text: string): Command[] {
  const commands: Command[] = [];
  // Tokens are matched rather than split at blanks, because a segment's last number touches the
  // next letter: `102.5L` must give 102.5 and then L. The exponent part keeps a tiny value such as
  // `1e-7` in one piece.
  for (const token of text.match(/[MLQCz]|-?\d+(?:\.\d+)?(?:e-?\d+)?/g) ?? []) {
    if (/[MLQCz]/.test(token)) commands.push({ op: token, args: [] });
    else commands.at(-1)?.args.push(Number(token));
  }
  return commands;
}

const letters = (text: string): string =>
  parse(text)
    .map((c) => c.op)
    .join('');

/** One command letter string per subpath. */
const pieces = (text: string): string[] => letters(text).split(/(?=M)/);

const line = (n: number, step = 10, pressure = 1): InkPoint[] =>
  Array.from({ length: n }, (_, i) => ({ x: 100 + i * step, y: 100, pressure }));

function recordingContext(): { ctx: InkContext; calls: string[] } {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]): void => {
      // Calls with arguments get a blank after the name and bare calls do not, so `/^[MLQC] /`
      // picks out the geometry alone.
      calls.push(args.length ? `${name} ${args.join(' ')}` : name);
    };
  const ctx: InkContext = {
    beginPath: record('beginPath'),
    closePath: record('closePath'),
    fill: record('fill'),
    stroke: record('stroke'),
    moveTo: record('M'),
    lineTo: record('L'),
    quadraticCurveTo: record('Q'),
    bezierCurveTo: record('C'),
  };
  return { ctx, calls };
}

describe('ink outline text', () => {
  it('of a stroke of one point is its start dot: a move, three curves and "z"', () => {
    expect(new _PenTip(true)._restoreSVG(10, [{ x: 100, y: 100, pressure: 1 }])).toBe(dotText);
    expect(drawLive([{ x: 100, y: 100 }])).toBe(dotText);
  });

  // With two points, the single move just sets the nib to join from. With three stored points the
  // last one becomes the stroke end, so again no band is made, and without a band there is no cap.
  it.each([
    ['two points', line(2)],
    ['three stored points (the last only ends the stroke)', line(3)],
  ])('rebuilt from %s is the dot only', (_case, points) => {
    expect(new _PenTip(true)._restoreSVG(10, points)).toBe(dotText);
  });

  // The nib corners of the second and third points lie at x 101 and 111 on the upper side, 110 and
  // 120 on the lower. The band ends halfway between them, at 106 and 115, and the cap carries on
  // from there to the third nib.
  it('of three points drawn live adds one segment and a cap', () => {
    expect(drawLive(line(3))).toBe(
      dotText +
        'M 91 92.5 L 100 102.5 Q 110 102.5 115 102.5L 106 92.5 Q 101 92.5 91 92.5' +
        'M 106 92.5 L 115 102.5 L 120 102.5 C 125 102.5 116 92.5 111 92.5L 106 92.5 z ',
    );
  });

  // Both sides make 38 moves: the rebuild takes point 40 as the end alone, and the live stroke
  // never receives it.
  it('rebuilt from stored points equals the live stroke whose release came at the last point', () => {
    const stroke = wanderingStroke(3, 40);
    const ended = stroke.slice(0, -1);
    expect(new _PenTip(true)._restoreSVG(6, stroke)).toBe(drawLive(ended, 6));
  });

  it.each([undefined, []])('is nothing for a stored list of %j', (points) => {
    expect(new _PenTip(true)._restoreSVG(10, points)).toBeUndefined();
  });

  it('of strokes rebuilt one after the other on one instance are independent', () => {
    const tip = new _PenTip(true);
    const a = wanderingStroke(1, 20);
    const b = wanderingStroke(2, 20);
    const first = tip._restoreSVG(4, a);
    expect(tip._restoreSVG(4, b)).toBe(new _PenTip(true)._restoreSVG(4, b));
    expect(tip._restoreSVG(4, a)).toBe(first);
  });

  it('drops, at a stroke start, the text of an earlier stroke whose path was never taken', () => {
    const tip = new _PenTip();
    tip.onMouseDown(undefined, 10, { x: 0, y: 0 });
    tip.onMouseMove(undefined, 10, { x: 50, y: 50 });
    expect(drawLive([{ x: 100, y: 100 }], 10, undefined, tip)).toBe(dotText);
  });

  // The two-point stroke does set a nib, so only the reset of the corner indexes to -1 in
  // `onMouseDown` keeps the earlier stroke's cap from being drawn again.
  it('draws no cap after a stroke that drew segments when the new stroke draws none', () => {
    const tip = new _PenTip();
    drawLive(line(5), 10, undefined, tip);
    expect(pieces(drawLive(line(2), 10, undefined, tip))).toEqual(['MQQQz']);
  });

  it('is laid out as dot, one segment per point from the third on, then cap', () => {
    expect(pieces(drawLive(line(6)))).toEqual(['MQQQz', 'MLQLQ', 'MLQLQ', 'MLQLQ', 'MLQLQ', 'MLLCLz']);
  });

  // Two cubic sides make the band with the most numbers: 2 + 2 + 6 + 2 + 6 = 18, the room
  // `OutlineBuffer` reserves per piece.
  it('switches a side from a quadratic to a cubic curve when its crossing lies farther than 5 px out', () => {
    const turn = [
      { x: 100, y: 100 },
      { x: 120, y: 100 },
      { x: 120, y: 130 },
    ];
    expect(pieces(drawLive(turn))).toEqual(['MQQQz', 'MLCLC', 'MLLCLz']);
  });

  // The line is level, so its height comes from the nib alone, and pressures 1.2 and 0.4 must give
  // a ratio of 3. Arguments alternate x and y, which puts every y at an odd index.
  it('widens with the pressure', () => {
    const height = (text: string): number => {
      const ys = parse(text).flatMap((c) => c.args.filter((_, i) => i % 2 === 1));
      return Math.max(...ys) - Math.min(...ys);
    };
    expect(height(drawLive(line(6, 10, 1.2))) / height(drawLive(line(6, 10, 0.4)))).toBeCloseTo(3, 5);
  });

  it.each<[string, InkPoint[]]>([
    ['repeated points', Array.from({ length: 6 }, () => ({ x: 100, y: 100 }))],
    ['a point repeated after a move', [...line(3), { x: 120, y: 100 }, { x: 120, y: 100 }]],
    ['a backtrack', [...line(5), ...line(5, 10).reverse()]],
    [
      'a backtrack on the spot',
      [
        { x: 100, y: 100 },
        { x: 120, y: 100 },
        { x: 100, y: 100 },
        { x: 120, y: 100 },
      ],
    ],
    ['points without pressure or time', wanderingStroke(9, 30).map(({ x, y }) => ({ x, y }))],
  ])('stays finite and well formed for %s', (_case, points) => {
    const text = drawLive(points);
    expect(text.startsWith(dotText.slice(0, 2))).toBe(true);
    expect(text).not.toMatch(/NaN|Infinity|undefined/);
    for (const piece of pieces(text)) expect(piece).toMatch(/^(MQQQz|ML[QC]L[QC]|MLLCLz|M[QC]L[QC]L)$/);
  });

  // `traceJoint` answers nothing here, so `onMouseMove` returns before storing the corner indexes
  // that the cap depends on.
  it('draws nothing for a joint whose nibs did not move, and then no cap', () => {
    expect(drawLive(Array.from({ length: 6 }, () => ({ x: 100, y: 100 })))).toBe(dotText);
  });

  it('ignores next points and ends that come before any stroke start', () => {
    const tip = new _PenTip();
    tip.onMouseMove(undefined, 10, { x: 100, y: 100 });
    tip.onMouseUp(undefined, 10);
    expect(tip._getPathAndClear()).toBe('');
  });
});

describe('ink drawn on a context', () => {
  // Dot, band and cap make three pieces but just two `beginPath` calls: the dot joins whatever
  // path the caller has open.
  it("adds the dot to the caller's path, fills and strokes each segment, and fills the cap", () => {
    const { ctx, calls } = recordingContext();
    drawLive(line(3), 10, ctx);
    expect(calls.filter((call) => !/^[MLQC] /.test(call))).toEqual([
      'beginPath',
      'closePath',
      'fill',
      'stroke',
      'beginPath',
      'closePath',
      'fill',
    ]);
  });

  // Numbers are printed in round-trip form, so parsing and joining them again gives the same
  // digits and the strings can be compared exactly. "z" is left out because closing is recorded as
  // `closePath`, which the filter drops.
  it('traces exactly the geometry of the text', () => {
    const { ctx, calls } = recordingContext();
    const text = drawLive(wanderingStroke(5, 30), 6, ctx);
    const drawn = calls.filter((call) => /^[MLQC] /.test(call));
    const written = parse(text)
      .filter((c) => c.op !== 'z')
      .map((c) => `${c.op} ${c.args.join(' ')}`);
    expect(drawn).toEqual(written);
  });

  // The context is handed over, but `_paintingOn` replaces it with undefined when `notdraw` is
  // set.
  it('never happens on a non-drawing instance, whose text is the same', () => {
    const { ctx, calls } = recordingContext();
    const stroke = wanderingStroke(6, 30);
    expect(drawLive(stroke, 6, ctx, new _PenTip(true))).toBe(drawLive(stroke, 6));
    expect(calls).toEqual([]);
  });
});
