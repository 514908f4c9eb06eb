/*
 * Builds the same stroke twice from one seed, paints it once directly and once through a cache
 * canvas, and compares the alpha values pixel by pixel. This backs the choice of painting board
 * paths without a cache, which a separate check reads off a path built without options.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { wanderingStroke } from '../ink/strokeCorpus.testing';
import { convertPoint2Commands } from '../paths/convertPoint2Commands';
import { alphas, mountCanvas, unmountCanvases } from '../testing/canvas.testing';
import { BoardPath } from './BoardPath';

afterEach(unmountCanvases);

const box = { width: 400, height: 300 };

/** The pixels of one plain stroke's path, painted with or without a cache canvas. */
function painted(seed: number, width: number, zoom: number, objectCaching: boolean): Uint8Array {
  const canvas = mountCanvas(box.width, box.height);
  canvas.setZoom(zoom);
  const points = wanderingStroke(seed, 80, box).map(({ x, y }): [number, number] => [x, y]);
  const path = new BoardPath(convertPoint2Commands(width, points), {
    stroke: '#000000',
    strokeWidth: width,
    strokeLineCap: 'round',
    strokeLineJoin: 'round',
    fill: 'rgba(255, 255, 255, 0)',
    objectCaching,
  });
  canvas.add(path);
  canvas.renderAll();
  return alphas(canvas.getContext());
}

describe('a plain board path', () => {
  it('keeps no cache canvas', () => {
    expect(
      new BoardPath([
        ['M', 0, 0],
        ['L', 10, 10],
      ]).objectCaching,
    ).toBe(false);
  });

  it.each([
    [1, 3, 1],
    [2, 8, 1],
    [3, 3, 0.5],
    [4, 20, 0.75],
  ])('seed %d, width %d, zoom %d: paints what its cached form paints', (seed, width, zoom) => {
    const direct = painted(seed, width, zoom, false);
    const cached = painted(seed, width, zoom, true);
    // Requiring more than 100 pixels of alpha above 127 keeps two blank canvases from passing as
    // equal.
    const inked = direct.filter((alpha) => alpha > 127).length;
    const mismatched = direct.filter((alpha, i) => Math.abs(alpha - (cached[i] ?? 0)) > 128).length;
    expect(inked).toBeGreaterThan(100);
    // Edge pixels may differ: 5000 inked pixels allow fewer than 50 mismatches, and a thin stroke
    // still gets a floor of 20.
    expect(mismatched).toBeLessThan(Math.max(20, 0.01 * inked));
  });
});
