import { getStroke } from 'perfect-freehand';
import { pathToFileURL } from 'node:url';
import type { InkContext, InkPoint } from '../whiteboard/index';
import { _PenTip } from '../whiteboard/index';
import { wanderingStroke } from '../whiteboard/ink/strokeCorpus.testing';
import { formatFigure, inTurns, type BenchFigure } from './benchFigure';
import { getSvgPathFromStroke } from './freehandSvgPath';

/**
 * Ink outline time per point: the board's ink renderer against perfect-freehand's one-shot
 * `getStroke` (and, for a finished stroke, `getStroke` with the SVG path helper its documentation
 * gives), on the same fixed seeded strokes with the same pressures. The sides run in turns, round
 * after round, after a warm-up of each; each figure is the median round. Run it in a process of its
 * own: loaded beside the stand-in services, the same code measures slower.
 */
export interface InkBenchResult {
  strokes: number;
  pointsPerStroke: number;
  width: number;
  rounds: number;
  /** In microseconds per point. */
  figures: BenchFigure[];
}

const strokes = 60;
const pointsPerStroke = 200;
const width = 4;
const warmUp = 10;
const rounds = 41;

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

export function measureInkOutline(): InkBenchResult {
  const corpus = Array.from({ length: strokes }, (_, i) => wanderingStroke(i + 1, pointsPerStroke));
  const drawing = new _PenTip();
  /** Draws the stroke live; false for an empty one. */
  const draw = (stroke: InkPoint[]): boolean => {
    const [first] = stroke;
    if (!first) return false;
    drawing.onMouseDown(nowhere, width, first);
    for (let i = 1; i < stroke.length; i++) drawing.onMouseMove(nowhere, width, stroke[i] ?? first);
    drawing.onMouseUp(nowhere, width);
    return true;
  };
  const pieces = (): number => corpus.reduce((drawn, stroke) => drawn + (draw(stroke) ? 1 : 0), 0);
  const piecesAndText = (): number =>
    corpus.reduce((length, stroke) => length + (draw(stroke) ? drawing._getPathAndClear().length : 0), 0);
  const piecesAndCommands = (): number =>
    corpus.reduce((length, stroke) => length + (draw(stroke) ? drawing._getCommandsAndClear().length : 0), 0);
  const rebuilding = new _PenTip(true);
  const restored = (): number =>
    corpus.reduce((sum, stroke) => sum + rebuilding._restoreCommands(width, stroke).length, 0);
  const freehandInput = corpus.map((stroke) =>
    stroke.map(({ x, y, pressure }: InkPoint) => ({ x, y, pressure })),
  );
  const options = { size: width, simulatePressure: false, last: true };
  const freehand = (): number =>
    freehandInput.reduce((sum, stroke) => sum + getStroke(stroke, options).length, 0);
  const freehandWithPath = (): number =>
    freehandInput.reduce((sum, stroke) => sum + getSvgPathFromStroke(getStroke(stroke, options)).length, 0);

  const oneShot = 'perfect-freehand builds each whole outline polygon at once (getStroke, pressures given)';
  const withPath = `${oneShot}, then its documented getSvgPathFromStroke prints the SVG path`;
  const figure = (
    name: string,
    does: string,
    project: () => number,
    {
      reference = freehand,
      against = oneShot,
      goal,
    }: { reference?: () => number; against?: string; goal?: number } = {},
  ): BenchFigure => {
    // The sides' output is kept live, so that no run can be optimised away.
    let sink = 0;
    const times = inTurns(
      () => void (sink += project()),
      () => void (sink += reference()),
      { warmUp, rounds, units: strokes * pointsPerStroke },
    );
    if (!(sink > 0)) throw new Error('a benchmark side produced nothing');
    return { name, does: `${does}; ${against}`, ...times, unit: 'µs per point', goal };
  };
  return {
    strokes,
    pointsPerStroke,
    width,
    rounds,
    figures: [
      figure('live pieces', "_PenTip traces each point's piece onto a context as the point comes", pieces, {
        goal: 1,
      }),
      figure(
        'finished stroke with its path',
        "as live pieces, then the stroke's path commands, which the board's path takes, at its end",
        piecesAndCommands,
        { reference: freehandWithPath, against: withPath, goal: 0.8 },
      ),
      figure(
        'live stroke with its text',
        "as live pieces, then the stroke's SVG path text printed once at its end",
        piecesAndText,
        { reference: freehandWithPath, against: withPath },
      ),
      figure(
        'stored stroke rebuilt',
        '_PenTip _restoreCommands builds the whole outline as path commands, numbers exact',
        restored,
      ),
    ],
  };
}

export function formatInkBench(result: InkBenchResult): string {
  return [
    `ink outline, ${result.strokes} seeded strokes of ${result.pointsPerStroke} points, width ${result.width}, ` +
      `median of ${result.rounds} rounds`,
    ...result.figures.map((figure) => formatFigure(figure)),
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(formatInkBench(measureInkOutline()));
}
