import { getStroke } from 'perfect-freehand';
import { pathToFileURL } from 'node:url';
import type { InkContext } from '../whiteboard/ink/drawPiece';
import type { InkPoint } from '../whiteboard/ink/inkPoint';
import { _PenTip } from '../whiteboard/ink/PenTip';
import { wanderingStroke } from '../whiteboard/ink/strokeCorpus';

/**
 * Ink outline time per point: the board's ink renderer against perfect-freehand, on the same fixed
 * seeded strokes with the same pressures. perfect-freehand builds each stroke's outline polygon; the
 * ink renderer is timed as the pen uses it (each point's piece traced onto a context as it comes) and
 * as a stored stroke is rebuilt (the whole outline as SVG path text, its numbers printed exactly).
 */
export interface InkBenchResult {
  strokes: number;
  pointsPerStroke: number;
  width: number;
  /** Medians over the rounds, in microseconds per point. */
  penTipLivePerPoint: number;
  penTipTextPerPoint: number;
  perfectFreehandPerPoint: number;
  /** The ink renderer's time over perfect-freehand's: below 1 means the ink renderer is faster. */
  liveRatio: number;
  textRatio: number;
}

const strokes = 60;
const pointsPerStroke = 200;
const width = 4;
const rounds = 15;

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
  const points = strokes * pointsPerStroke;
  const drawing = new _PenTip();
  const live = (): number => {
    for (const [first, ...rest] of corpus) {
      if (!first) continue;
      drawing.onMouseDown(nowhere, width, first);
      for (const point of rest) drawing.onMouseMove(nowhere, width, point);
      drawing.onMouseUp(nowhere, width);
    }
    return 1;
  };
  const rebuilding = new _PenTip(true);
  const text = (): number =>
    corpus.reduce((sum, stroke) => sum + (rebuilding._restoreSVG(width, stroke)?.length ?? 0), 0);
  const freehandInput = corpus.map((stroke) =>
    stroke.map(({ x, y, pressure }: InkPoint) => ({ x, y, pressure })),
  );
  const options = { size: width, simulatePressure: false, last: true };
  const freehand = (): number =>
    freehandInput.reduce((sum, stroke) => sum + getStroke(stroke, options).length, 0);
  const penTipLivePerPoint = medianMicros(live) / points;
  const penTipTextPerPoint = medianMicros(text) / points;
  const perfectFreehandPerPoint = medianMicros(freehand) / points;
  return {
    strokes,
    pointsPerStroke,
    width,
    penTipLivePerPoint,
    penTipTextPerPoint,
    perfectFreehandPerPoint,
    liveRatio: penTipLivePerPoint / perfectFreehandPerPoint,
    textRatio: penTipTextPerPoint / perfectFreehandPerPoint,
  };
}

/** The median time of one run, in microseconds, after warm-up runs; the runs' output is kept live. */
function medianMicros(run: () => number): number {
  let sink = 0;
  for (let i = 0; i < 5; i++) sink += run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    sink += run();
    times.push((performance.now() - start) * 1000);
  }
  if (!(sink > 0)) throw new Error('a benchmark run produced nothing');
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

export function formatInkBench(result: InkBenchResult): string {
  const us = (value: number): string => `${value.toFixed(3)} µs per point`;
  const ratio = (value: number): string => `${value.toFixed(2)} × perfect-freehand`;
  return [
    `ink outline, ${result.strokes} seeded strokes of ${result.pointsPerStroke} points, width ${result.width}`,
    `  perfect-freehand getStroke (outline polygon)   ${us(result.perfectFreehandPerPoint)}`,
    `  _PenTip live (pieces traced as points come)    ${us(result.penTipLivePerPoint)}   ${ratio(result.liveRatio)}`,
    `  _PenTip _restoreSVG (whole outline as text)    ${us(result.penTipTextPerPoint)}   ${ratio(result.textRatio)}`,
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(formatInkBench(measureInkOutline()));
}
