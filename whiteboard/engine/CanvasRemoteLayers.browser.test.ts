/*
 * Drives the spare layers of an engine's canvas directly: strokes are taken, moved, finished and
 * released in that order. What a layer holds is read from its context's `iwbOpt`, its brush and
 * the alpha it has painted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { alphas, inked } from '../testing/canvas.testing';
import { boardEngines } from '../testing/boardEngines.testing';
import type { IWB } from './IWB';

const engines = boardEngines();

const engine = (): IWB => engines.engine().board;

afterEach(() => engines.close());

const style = { color: '#ff0000', width: 8, tip: false };

describe('the live-stroke layers of the canvas', () => {
  it('take the first free layer, then the second, then none', () => {
    const board = engine();
    const layers = board.remoteLayers;
    const first = layers.take('a', style, { x: 100, y: 100, pressure: 1 });
    const second = layers.take('b', { ...style, tip: true }, { x: 100, y: 300, pressure: 1 });
    expect(layers.take('c', style, { x: 1, y: 1 })).toBeNull();
    expect([board._canvas._contextRemote.iwbOpt, board._canvas._contextRemote2.iwbOpt]).toEqual(['a', 'b']);
    expect([layers.holding('a'), layers.holding('b')]).toEqual([first, second]);
    // Only 'b' asked for ink, so the second brush gets its own slot's ink renderer and the first
    // one's tip is null.
    expect([board.drawBrush_r1.tip, board.drawBrush_r2.tip]).toEqual([null, board._pentip3]);
    expect(board.drawBrush_r1.width).toBe(8);
  });

  it('draw the stroke live, finish it without adding it, and a wipe repaints a stroke still held', () => {
    const board = engine();
    const ctx = board._canvas._contextRemote;
    const layer = board.remoteLayers.take('a', style, { x: 100, y: 100, pressure: 1 });
    layer?.move({ x: 300, y: 140, pressure: 1 });
    layer?.move({ x: 500, y: 100, pressure: 1 });
    const live = inked(alphas(ctx));
    expect(live).toBeGreaterThan(50);
    layer?.wipe();
    // The layer still holds 'a', so wiping clears it and the brush redraws; half the live count
    // leaves room for a redraw that differs slightly.
    expect(inked(alphas(ctx))).toBeGreaterThan(live / 2);
    const path = layer?.finish();
    layer?.release();
    expect(path).toBe(board.drawBrush_r1.lastPath);
    expect(board._canvas.getObjects()).toEqual([]);
    // After `release` the id is null, so the same call now leaves the layer blank.
    layer?.wipe();
    expect(inked(alphas(ctx))).toBe(0);
    expect(board.remoteLayers.holding('a')).toBeNull();
  });
});
