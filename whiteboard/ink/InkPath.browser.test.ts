/*
 * Compares the ink shown while a stroke is drawn with the path that replaces it once finished.
 * Each stroke is fed through a real brush on a fresh canvas, and the alpha values of the top layer
 * and of the main canvas are captured in turn. The two pictures are then compared pixel by pixel,
 * and the tests set limits on the differences for several widths and zooms, with and without the
 * pen tip.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BoardPath } from '../canvas/BoardPath';
import { alphas, mountCanvas, unmountCanvases } from '../testing/canvas.testing';
import { PencilBrush } from '../brush/PencilBrush';
import type { InkPoint } from './inkPoint';
import { _PenTip } from './PenTip';
import { wanderingStroke } from './strokeCorpus.testing';

afterEach(unmountCanvases);

const box = { width: 400, height: 300 };

/**
 * The shapes make ink meet itself: backtrack returns along its own line with y switching between
 * 150 and 153, loop curls round, and repeated points has steps of zero length.
 */
const fixtures: Record<string, InkPoint[]> = {
  backtrack: [60, 120, 180, 240, 180, 120, 60].map((x, i) => ({ x, y: 150 + (i % 2) * 3, ts: i * 30 })),
  loop: Array.from({ length: 24 }, (_, i) => ({
    x: 200 + 80 * Math.cos(i / 3) + i * 4,
    y: 150 + 80 * Math.sin(i / 3),
    ts: i * 12,
  })),
  zigzag: Array.from({ length: 16 }, (_, i) => ({ x: 60 + i * 18, y: i % 2 ? 90 : 210, ts: i * 8 })),
  'repeated points': [100, 100, 100, 160, 160, 160, 220].map((x, i) => ({ x, y: 150, ts: i * 20 })),
};

const corpus: [string, InkPoint[]][] = [
  ...Object.entries(fixtures),
  ...[1, 2, 3, 4, 5, 6].map((seed): [string, InkPoint[]] => [
    `wandering ${seed}`,
    wanderingStroke(seed, 60, box),
  ]),
];

interface Drawn {
  live: Uint8Array;
  finished: Uint8Array;
}

/** The stroke's live ink on the top layer, and the pixels of its finished path on the canvas. */
function drawBoth(
  points: readonly InkPoint[],
  width: number,
  zoom: number,
  tip: boolean,
  finish = (p: BoardPath) => p,
): Drawn {
  const canvas = mountCanvas(box.width, box.height);
  // Set before drawing, so the live ink and the finished path are both painted at this zoom.
  canvas.setZoom(zoom);
  const brush = new PencilBrush(canvas);
  brush.width = width;
  brush.color = '#000000';
  if (tip) brush.setTip(new _PenTip());
  const [first, ...rest] = points;
  if (!first) throw new Error('a stroke needs a point');
  brush.onMouseDown(first);
  for (const point of rest) brush.onMouseMove(point);
  const path = brush.finishStroke(true);
  if (!path) throw new Error('the stroke built no path');
  if (!tip) {
    // The live plain line never reaches its last point; the whole-stroke repaint does.
    canvas.clearContext(canvas.contextTop);
    brush._render();
  }
  // The live pixels must be read before the next line wipes the layer they are on.
  const live = alphas(canvas.contextTop);
  canvas.clearContext(canvas.contextTop);
  canvas.add(finish(path));
  canvas.renderAll();
  return { live, finished: alphas(canvas.getContext()) };
}

/**
 * Pixels that differ by more than half, holes (solid live ink gone), and finished ink off the live ink
 * by over 1 px. The finished outline's 1-unit edge also runs round the start dot and the end cap, which
 * the live ink only fills: that rim is the difference allowed.
 */
function compare({ live, finished }: Drawn) {
  // The strongest alpha in the 3 by 3 block around a pixel; adding or subtracting the box width
  // moves one row in the flat array.
  const near = (pixels: Uint8Array, i: number): number => {
    let most = 0;
    for (const dy of [-box.width, 0, box.width])
      for (const dx of [-1, 0, 1]) most = Math.max(most, pixels[i + dy + dx] ?? 0);
    return most;
  };
  let inked = 0;
  let mismatched = 0;
  let holes = 0;
  let strays = 0;
  live.forEach((l, i) => {
    const f = finished[i] ?? 0;
    if (l > 127 || f > 127) inked += 1;
    if (Math.abs(l - f) > 128) mismatched += 1;
    // A hole differs by more than 150, so it is counted as a mismatch too.
    if (l >= 250 && f < 100) holes += 1;
    if (f > 127 && near(live, i) < 64) strays += 1;
  });
  return { inked, mismatched, holes, strays };
}

describe('the finished ink path', () => {
  it.each([
    [2, 1],
    [6, 1],
    [16, 1],
    [30, 1],
    [6, 0.75],
    [30, 0.75],
  ])(
    'at width %s and zoom %s paints what the live ink painted, within a small threshold, with no holes',
    (width, zoom) => {
      for (const [name, points] of corpus) {
        const { inked, mismatched, holes, strays } = compare(drawBoth(points, width, zoom, true));
        // The name is on both sides only so that a failure shows which stroke broke.
        expect({ name, holes }).toEqual({ name, holes: 0 });
        // Two percent of the inked pixels, but never under 60, so strokes below 3000 inked pixels
        // get the fixed allowance.
        expect(mismatched, name).toBeLessThan(Math.max(60, 0.02 * inked));
        expect(strays / inked, name).toBeLessThan(0.005);
      }
    },
  );

  // The counter-check for the hole count: the same outline filled in one go must lose ink
  // somewhere, which shows that the corpus can reveal holes. The sum runs over all strokes, so one
  // hole in one stroke is enough.
  it('would have holes as one fill of its whole outline, where twisted bands overlap other pieces', () => {
    const oneFill = (path: BoardPath): BoardPath =>
      new BoardPath(path.path, {
        fill: '#000000',
        stroke: '#000000',
        strokeWidth: 1,
        left: path.left,
        top: path.top,
      });
    const holes = corpus.reduce(
      (sum, [, points]) => sum + compare(drawBoth(points, 30, 1, true, oneFill)).holes,
      0,
    );
    expect(holes).toBeGreaterThan(0);
  });

  it('of a plain stroke lies on the line the brush drew', () => {
    for (const [name, points] of corpus) {
      const { inked, mismatched, holes, strays } = compare(drawBoth(points, 6, 1, false));
      expect({ name, holes }).toEqual({ name, holes: 0 });
      expect(mismatched, name).toBeLessThan(Math.max(60, 0.02 * inked));
      expect(strays / inked, name).toBeLessThan(0.005);
    }
  });
});
