/*
 * Drives the pencil brush in a real browser and judges it by the points it stores, the path it
 * builds and the alpha values read back from its layer. The first two groups call the brush's
 * handlers directly, without and then with an ink tip. The last installs it as fabric's
 * free-drawing brush and dispatches pointer events on the upper canvas, so fabric's own routing is
 * covered too. A stroke begins with a press, grows with moves and ends either through the release
 * handler or through finishStroke; several tests stop before the end to look at the unfinished
 * ink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BoardPath } from '../canvas/BoardPath';
import type { BoardPointerEvent, BrushPointer } from '../canvas/brushHooks';
import { InkPath } from '../ink/InkPath';
import { _PenTip } from '../ink/PenTip';
import { wanderingStroke } from '../ink/strokeCorpus.testing';
import {
  alphaAt,
  alphas,
  inked,
  layerContext,
  mountCanvas,
  unmountCanvases,
} from '../testing/canvas.testing';
import { PencilBrush } from './PencilBrush';

afterEach(unmountCanvases);

/**
 * Gives each caller a newly mounted canvas and its own brush. Without a ctx option the tests look
 * for the ink on the canvas's contextTop.
 */
function brushOn(
  options: { tip?: boolean; width?: number; color?: string; ctx?: CanvasRenderingContext2D } = {},
) {
  const canvas = mountCanvas();
  const brush = new PencilBrush(canvas, options.ctx);
  brush.width = options.width ?? 4;
  brush.color = options.color ?? '#1194f6';
  if (options.tip) brush.setTip(new _PenTip());
  return { canvas, brush };
}

/**
 * Presses at the first point and moves through the rest, but never releases, so the caller decides
 * how the stroke ends. An empty list does nothing. No event is passed, so tests about drawPoint
 * call the handlers themselves.
 */
function draw(brush: PencilBrush, points: readonly BrushPointer[]): void {
  const [first, ...rest] = points;
  if (!first) return;
  brush.onMouseDown(first);
  for (const point of rest) brush.onMouseMove(point);
}

/**
 * Describes the primary pointer with id 1 unless init says otherwise; init is spread last so that
 * it wins. The event must bubble because fabric listens on the document for moves and the release
 * once a pointer is down.
 */
const event = (type: string, init: PointerEventInit = {}): BoardPointerEvent =>
  new PointerEvent(type, { bubbles: true, cancelable: true, isPrimary: true, pointerId: 1, ...init });

describe('the pencil brush', () => {
  it('draws on the context it is given and leaves the top layer alone', () => {
    const probe = mountCanvas();
    const layer = layerContext(probe);
    const { canvas, brush } = brushOn({ ctx: layer });
    draw(brush, [
      { x: 40, y: 60 },
      { x: 120, y: 60 },
      { x: 200, y: 60 },
    ]);
    expect(alphaAt(layer, 80, 60)).toBeGreaterThan(200);
    expect(inked(alphas(canvas.contextTop))).toBe(0);
  });

  it('draws design units through the canvas zoom', () => {
    const { canvas, brush } = brushOn();
    canvas.setZoom(0.5);
    draw(brush, [
      { x: 100, y: 100 },
      { x: 300, y: 100 },
    ]);
    // At zoom 0.5 the line from x 100 to 300 at y 100 lands on pixels 50 to 150 at y 50. The
    // second probe, (150, 100), lies where the line would run if the zoom were ignored.
    expect(alphaAt(canvas.contextTop, 75, 50)).toBeGreaterThan(200);
    expect(alphaAt(canvas.contextTop, 150, 100)).toBe(0);
  });

  it('takes a click without movement as two equal points and paints a dot from x − w to x + w', () => {
    const { canvas, brush } = brushOn({ width: 5 });
    brush.onMouseDown({ x: 100, y: 80, ts: 1 });
    expect(brush.points.map(({ x, y }) => [x, y])).toEqual([
      [100, 80],
      [100, 80],
    ]);
    // Read before the stroke is finished, so the dot has to be painted by the press itself.
    expect(alphaAt(canvas.contextTop, 100, 80)).toBeGreaterThan(200);
    const path = brush.finishStroke(true);
    // At width 5 the two ends lie 0.005 either side of the point on both axes, which gives the
    // path a length above zero although its two points are equal.
    expect(path?.path).toEqual([
      ['M', 100 - 0.005, 80 - 0.005],
      ['L', 100 + 0.005, 80 + 0.005],
    ]);
  });

  it('keeps the pressure and time of every point it takes', () => {
    const { brush } = brushOn();
    draw(brush, [
      { x: 10, y: 10, pressure: 0.3, ts: 100 },
      { x: 20, y: 10, pressure: 0.6, ts: 116 },
      { x: 30, y: 10, ts: 132 },
    ]);
    // Three points in give four stored, because the press is stored twice. The first copy has no
    // time stamp, the second keeps it. Without an ink tip a missing pressure stays undefined and
    // is not filled in.
    expect(brush.points.map(({ pressure, ts }) => [pressure, ts])).toEqual([
      [0.3, undefined],
      [0.3, 100],
      [0.6, 116],
      [undefined, 132],
    ]);
  });

  it('writes each point onto the event as drawPoint, a refused repeat of the last one too', () => {
    const { brush } = brushOn();
    const down = event('pointerdown');
    brush.onMouseDown({ x: 10, y: 10, ts: 100 }, down);
    expect(down.drawPoint).toMatchObject({ x: 10, y: 10, ts: 100 });
    const repeat = event('pointermove');
    brush.onMouseMove({ x: 10, y: 10, ts: 120 }, repeat);
    expect(repeat.drawPoint).toMatchObject({ x: 10, y: 10, ts: 120 });
    // Still the two copies from the press: the repeat at the same coordinates is not stored, even
    // though its time stamp is newer and its event did receive a draw point.
    expect(brush.points).toHaveLength(2);
  });

  it('repaints a translucent stroke whole at every point, so where it doubles back it does not darken', () => {
    const { canvas, brush } = brushOn({ width: 10, color: 'rgba(0, 0, 0, 0.5)' });
    draw(brush, [
      { x: 40, y: 100 },
      { x: 200, y: 100 },
      { x: 40, y: 100 },
      { x: 200, y: 100 },
    ]);
    // Half opacity is about 128 of 255. The stroke passes this pixel three times, and painting
    // just two passes over each other would already give about 191, well outside the limits.
    const alpha = alphaAt(canvas.contextTop, 120, 100);
    expect(alpha).toBeGreaterThan(120);
    expect(alpha).toBeLessThan(136);
  });

  it('ends a local stroke by adding the path it built, clearing its context and raising "path:created"', () => {
    const { canvas, brush } = brushOn();
    const created: unknown[] = [];
    canvas.on('path:created', ({ path }) => created.push(path));
    draw(brush, [
      { x: 40, y: 60 },
      { x: 120, y: 60 },
      { x: 200, y: 90 },
    ]);
    // Fabric takes the returned value as whether drawing is still going on, so false tells it the
    // stroke is over.
    expect(brush.onMouseUp()).toBe(false);
    expect(brush.lastPath).toBeInstanceOf(BoardPath);
    expect(canvas.getObjects()).toEqual([brush.lastPath]);
    expect(created).toEqual([brush.lastPath]);
    expect(inked(alphas(canvas.contextTop))).toBe(0);
  });

  it.each([
    ['finishStroke(true)', (brush: PencilBrush) => brush.finishStroke(true)],
    ['onMouseUp(true)', (brush: PencilBrush) => (brush.onMouseUp(true), brush.lastPath)],
  ])(
    '%s builds the path without adding it, clearing the context or raising "path:created"',
    (_case, finish) => {
      const { canvas, brush } = brushOn();
      const created: unknown[] = [];
      canvas.on('path:created', ({ path }) => created.push(path));
      draw(brush, [
        { x: 40, y: 60 },
        { x: 120, y: 60 },
        { x: 200, y: 90 },
      ]);
      const path = finish(brush);
      expect(path).toBeInstanceOf(BoardPath);
      expect(brush.lastPath).toBe(path);
      expect(canvas.getObjects()).toEqual([]);
      expect(created).toEqual([]);
      // The painted ink stays on the layer, so whoever ends a stroke with true also has to clear
      // the layer.
      expect(alphaAt(canvas.contextTop, 80, 60)).toBeGreaterThan(200);
    },
  );

  it('ends nothing and builds nothing without a stroke under way', () => {
    const { canvas, brush } = brushOn();
    // A move without a press before it must not start a stroke, or the calls below would have
    // something to finish.
    brush.onMouseMove({ x: 40, y: 60 });
    expect(brush.finishStroke()).toBeUndefined();
    expect(brush.onMouseUp()).toBe(false);
    expect(canvas.getObjects()).toEqual([]);
    expect(brush.lastPath).toBeUndefined();
    expect(inked(alphas(canvas.contextTop))).toBe(0);
  });

  it("forgets the last stroke's path when a new stroke begins, and numbers its strokes", () => {
    const { brush } = brushOn();
    expect(brush.id).toBe('0');
    draw(brush, [
      { x: 40, y: 60 },
      { x: 120, y: 60 },
    ]);
    // Ending the first stroke leaves its path in lastPath, so the undefined below shows that the
    // next press clears it.
    brush.finishStroke(true);
    brush.onMouseDown({ x: 10, y: 10 });
    expect(brush.lastPath).toBeUndefined();
    expect(brush.idindex).toBe(2);
    // Two characters from 0–9 and A–Z followed by the stroke counter, here 2 for the second press.
    // Before the first stroke the id is plain "0".
    expect(brush.id).toMatch(/^[0-9A-Z]{2}2$/);
  });

  it('builds a stroked line without a tip and a filled ink outline with one', () => {
    const plain = brushOn({ width: 6, color: '#ff0000' }).brush;
    draw(plain, [
      { x: 40, y: 60 },
      { x: 120, y: 60 },
      { x: 200, y: 90 },
    ]);
    const line = plain.finishStroke(true);
    expect(line).not.toBeInstanceOf(InkPath);
    // The line carries the brush width as its stroke width and has no fill. The ink outline below
    // is filled with the brush colour and has a stroke of 1, not the brush width of 6.
    expect(line).toMatchObject({ fill: null, stroke: '#ff0000', strokeWidth: 6, enableTip: false });

    const ink = brushOn({ width: 6, color: '#ff0000', tip: true }).brush;
    draw(ink, [
      { x: 40, y: 60, ts: 0 },
      { x: 120, y: 60, ts: 50 },
      { x: 200, y: 90, ts: 100 },
    ]);
    const outline = ink.finishStroke(true);
    expect(outline).toBeInstanceOf(InkPath);
    expect(outline).toMatchObject({ fill: '#ff0000', stroke: '#ff0000', strokeWidth: 1, enableTip: true });
  });
});

describe('the pencil brush with an ink tip', () => {
  it('gives the first two points pressure 1 whatever the pointer said', () => {
    const { brush } = brushOn({ tip: true });
    brush.onMouseDown({ x: 10, y: 10, pressure: 0.3, ts: 100 });
    expect(brush.points.map((p) => p.pressure)).toEqual([1, 1]);
  });

  it('thins out a point without pressure within 5 units of the last; its drawPoint carries no pressure', () => {
    const { brush } = brushOn({ tip: true });
    brush.onMouseDown({ x: 10, y: 10, ts: 100 });
    const near = event('pointermove');
    // The step is 3 across and 4 down, exactly 5 units, so the limit itself still counts as too
    // near. The event gets its draw point all the same.
    brush.onMouseMove({ x: 13, y: 14, ts: 200 }, near);
    expect(brush.points).toHaveLength(2);
    expect(near.drawPoint).toMatchObject({ x: 13, y: 14 });
    expect(near.drawPoint?.pressure).toBeUndefined();
  });

  it('gives a point without pressure one from the pen speed, onto its drawPoint', () => {
    const { brush } = brushOn({ tip: true });
    brush.onMouseDown({ x: 10, y: 10, ts: 100 });
    const far = event('pointermove');
    // Six units is just past the thinning distance, so the point is kept, and its 10 ms since the
    // press give the speed that the pressure is worked out from.
    brush.onMouseMove({ x: 16, y: 10, ts: 110 }, far);
    expect(brush.points).toHaveLength(3);
    expect(far.drawPoint?.pressure).toBe(1.01);
  });

  it('gives a point without a time stamp pressure 1, not NaN', () => {
    const { brush } = brushOn({ tip: true });
    brush.onMouseDown({ x: 10, y: 10 });
    brush.onMouseMove({ x: 40, y: 10 });
    brush.onMouseMove({ x: 80, y: 30 });
    expect(brush.points.map((p) => p.pressure)).toEqual([1, 1, 1, 1]);
    // Number.isNaN does not convert its argument, so the command letters in the flattened path
    // pass. If no path were built, the chain would give undefined and the comparison with false
    // would fail.
    expect(
      brush
        .finishStroke(true)
        ?.path.flat()
        .some((v) => Number.isNaN(v)),
    ).toBe(false);
  });

  it('paints the start dot and each band as the points come, on its context', () => {
    const { canvas, brush } = brushOn({ tip: true, width: 8 });
    brush.onMouseDown({ x: 60, y: 60, ts: 0 });
    expect(alphaAt(canvas.contextTop, 60, 60)).toBeGreaterThan(200);
    // Nothing may be painted ahead of the pen: this pixel is 40 units away from the only point so
    // far.
    expect(alphaAt(canvas.contextTop, 100, 60)).toBe(0);
    brush.onMouseMove({ x: 80, y: 60, ts: 30 });
    brush.onMouseMove({ x: 120, y: 60, ts: 60 });
    expect(alphaAt(canvas.contextTop, 80, 60)).toBeGreaterThan(200);
  });

  it('repaints the ink so far when its layer lost its pixels and styles (a resize)', () => {
    const { canvas, brush } = brushOn({ tip: true, width: 8 });
    draw(brush, wanderingStroke(2, 30, { width: 320, height: 240 }));
    const before = alphas(canvas.contextTop);
    const { width } = canvas.contextTop.canvas;
    // Assigning a canvas's width clears its pixels and resets its context state, even when the
    // value is unchanged. The repaint therefore has to restore the styles as well as the ink.
    canvas.contextTop.canvas.width = width;
    brush._render();
    const after = alphas(canvas.contextTop);
    // Counts just the pixels whose alpha changed by more than half the range, so small differences
    // in edge smoothing between incremental painting and a full repaint do not matter. The limit
    // is 2% of the inked amount but at least 30, the floor applying below 1500.
    const differing = before.filter((alpha, i) => Math.abs(alpha - (after[i] ?? 0)) > 128).length;
    expect(differing).toBeLessThan(Math.max(30, 0.02 * inked(before)));
  });

  it('keeps the tip a stroke began with, so a tip change mid-stroke still ends in its outline', () => {
    const { brush } = brushOn({ tip: true });
    draw(brush, [
      { x: 40, y: 60 },
      { x: 120, y: 60 },
      { x: 200, y: 90 },
    ]);
    // The tip is removed while the stroke is still open. That stroke must still end as an ink
    // outline, and the change shows only in the next one, drawn by the same brush.
    brush.setTip(null);
    expect(brush.finishStroke(true)).toBeInstanceOf(InkPath);
    draw(brush, [
      { x: 40, y: 60 },
      { x: 120, y: 60 },
    ]);
    expect(brush.finishStroke(true)).not.toBeInstanceOf(InkPath);
  });
});

describe('the pencil brush as the free-drawing brush of a fabric canvas', () => {
  // Drawing mode makes fabric pass pointer input to freeDrawingBrush, and enablePointerEvents
  // makes it listen for pointer events in place of mouse events. The send helper takes canvas
  // coordinates and adds the canvas's position on the page, since events carry client coordinates.
  function drawingCanvas() {
    const canvas = mountCanvas(320, 240, { isDrawingMode: true, enablePointerEvents: true });
    const brush = new PencilBrush(canvas);
    brush.width = 4;
    canvas.freeDrawingBrush = brush;
    const rect = canvas.upperCanvasEl.getBoundingClientRect();
    const send = (type: string, x: number, y: number, init: PointerEventInit = {}): void => {
      canvas.upperCanvasEl.dispatchEvent(
        event(type, {
          clientX: rect.left + x,
          clientY: rect.top + y,
          pointerType: 'pen',
          pressure: 0.5,
          ...init,
        }),
      );
    };
    return { canvas, brush, send };
  }

  it('hands its draw points to the "mouse:down" and "mouse:move" handlers and adds the path it built', () => {
    const { canvas, brush, send } = drawingCanvas();
    const seen: unknown[] = [];
    const drawPointOf = (e: BoardPointerEvent) => e.drawPoint;
    canvas.on('mouse:down', ({ e }) => seen.push(drawPointOf(e)));
    canvas.on('mouse:move', ({ e }) => seen.push(drawPointOf(e)));
    send('pointerdown', 30, 40);
    send('pointermove', 90, 40);
    send('pointermove', 150, 80);
    send('pointerup', 150, 80);
    // The handlers see one draw point for the press and one for each move, while the brush stores
    // the press twice; leaving out the first copy lines the two lists up. It also shows that the
    // brush has set drawPoint before fabric calls the handlers, and that the release adds no
    // point.
    expect(seen).toEqual(brush.points.slice(1));
    expect(canvas.getObjects()).toEqual([brush.lastPath]);
  });

  it('lets a second finger neither begin nor end the stroke under way', () => {
    const { canvas, brush, send } = drawingCanvas();
    send('pointerdown', 30, 40);
    send('pointermove', 90, 40);
    // Overrides the default id and primary flag, so these events come from another pointer while
    // the first is still down.
    const second = { pointerId: 2, isPrimary: false };
    send('pointerdown', 250, 200, second);
    send('pointermove', 260, 210, second);
    send('pointerup', 260, 210, second);
    send('pointermove', 150, 80);
    // A count of 1 shows that the second press began no stroke, and the empty canvas below shows
    // that its release did not end the first.
    expect(brush.idindex).toBe(1);
    expect(canvas.getObjects()).toEqual([]);
    send('pointerup', 150, 80);
    // The point at (260, 210) is missing, so the second finger's moves add nothing, and the first
    // finger's line goes straight from (90, 40) to (150, 80).
    expect(brush.points.map(({ x, y }) => [x, y])).toEqual([
      [30, 40],
      [30, 40],
      [90, 40],
      [150, 80],
    ]);
    expect(canvas.getObjects()).toEqual([brush.lastPath]);
  });
});
