import { Canvas, Path, type FabricObject } from 'fabric';
import { convertPoint2Commands, IWB } from '../../whiteboard/index';
import { boardEngines } from '../../whiteboard/testing/boardEngines.testing';
import { designInput } from '../../whiteboard/testing/designInput.testing';
import { designWidth, size } from './boardRecording';
import { storedBoard, type StoredLayout } from './storedBoard';

/**
 * The big-board bench's page: a board of 5,000 stored strokes on one page, a new stroke drawn on it,
 * its full render, and what it holds, each beside its reference (an empty board, fabric alone).
 */

export interface BigBoardBench {
  /** The median time of `strokes` new strokes, pointer down to the second frame after up, in ms. */
  newStroke(onBoard: number, strokes: number): Promise<number>;
  /** The median time of `renders` full renders after a first one, in ms. */
  renderBoard(renders: number): Promise<number>;
  renderFabric(renders: number): Promise<number>;
  /** Builds and keeps, until the page goes, the engine's board or fabric's canvas of the same paths. */
  holdBoard(): void;
  holdFabric(): void;
}

declare global {
  interface Window {
    bigBoardBench: BigBoardBench;
  }
}

export const bigLayout: StoredLayout = { pages: 1, strokesPerPage: 5000, pointsPerStroke: 50 };

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** A stroke across the middle of the page in design units: a hand's line of 40 points. */
const newStrokePoints = (k: number): [number, number][] =>
  Array.from({ length: 40 }, (_, i) => [300 + i * 30, 400 + (k % 5) * 60 + 40 * Math.sin(i / 3)]);

/** An engine showing the stored board of `strokes` strokes, rendered once. */
function engineWith(engines: ReturnType<typeof boardEngines>, strokes: number): IWB {
  const { board } = engines.engine(size);
  board.loadPages(storedBoard({ ...bigLayout, strokesPerPage: strokes }));
  board.renderNow();
  return board;
}

async function newStroke(onBoard: number, strokes: number): Promise<number> {
  const engines = boardEngines();
  try {
    const board = engineWith(engines, onBoard);
    await frame();
    const { gesture } = designInput(board);
    const times: number[] = [];
    for (let k = 0; k < strokes; k++) {
      const start = performance.now();
      gesture(newStrokePoints(k));
      await frame();
      await frame();
      times.push(performance.now() - start);
    }
    const shown = board._canvas.getObjects().length;
    if (shown !== onBoard + strokes) throw new Error(`${shown} paths shown, not ${onBoard + strokes}`);
    return median(times);
  } finally {
    await engines.close();
  }
}

async function timedRenders(render: () => void, renders: number): Promise<number> {
  render();
  const times: number[] = [];
  for (let k = 0; k < renders; k++) {
    await frame();
    const start = performance.now();
    render();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function renderBoard(renders: number): Promise<number> {
  const engines = boardEngines();
  try {
    const board = engineWith(engines, bigLayout.strokesPerPage);
    return await timedRenders(() => board.renderNow(), renders);
  } finally {
    await engines.close();
  }
}

/** Fabric alone: the same paths, styled as the board's, with fabric's defaults (caching on). */
function fabricPaths(): FabricObject[] {
  const [page] = storedBoard(bigLayout).pages;
  return (page?.graphics ?? []).map(
    (record) =>
      new Path(convertPoint2Commands(record.ps ?? 3, record.points ?? []), {
        stroke: record.pc,
        strokeWidth: record.ps ?? 3,
        strokeLineCap: 'round',
        strokeLineJoin: 'round',
        strokeMiterLimit: 4,
        fill: 'rgba(255, 255, 255, 0)',
      }),
  );
}

/** A canvas like the engine's, holding fabric's paths. */
function fabricCanvas(): { canvas: Canvas; el: HTMLCanvasElement } {
  const el = document.createElement('canvas');
  document.body.append(el);
  const canvas = new Canvas(el, { width: size.realWidth, height: size.realHeight });
  canvas.setZoom(size.realWidth / designWidth);
  canvas.backgroundColor = '#0E4230';
  canvas.add(...fabricPaths());
  return { canvas, el };
}

async function renderFabric(renders: number): Promise<number> {
  const { canvas, el } = fabricCanvas();
  try {
    return await timedRenders(() => canvas.renderAll(), renders);
  } finally {
    await canvas.dispose();
    el.remove();
  }
}

const held: unknown[] = [];

window.bigBoardBench = {
  newStroke,
  renderBoard,
  renderFabric,
  holdBoard: () => {
    // An engine of its own, with no listener that keeps its events (the test harness's does).
    const el = document.createElement('canvas');
    el.id = 'held-board';
    document.body.append(el);
    const board = new IWB({ canvasId: el.id, ...size });
    board.loadPages(storedBoard(bigLayout));
    board.renderNow();
    held.push(board);
  },
  holdFabric: () => {
    const { canvas } = fabricCanvas();
    canvas.renderAll();
    held.push(canvas);
  },
};
document.body.dataset.ready = 'true';
