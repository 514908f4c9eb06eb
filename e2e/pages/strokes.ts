import type { IWB, BoardPath } from '../../whiteboard/index';
import './board';

/** A graphic of the page shown, as the stroke tests compare it across engines. */
export interface StrokeGraphic {
  id: string;
  index: number;
  createTime: number | undefined;
  /** The path commands, absolute, as fabric parsed them. */
  path: unknown;
  ink: boolean;
  onCanvas: boolean;
}

export interface StrokeState {
  graphics: StrokeGraphic[];
  /** Points of the local brush's last stroke. */
  brushPoints: number[][];
  /** Per remote layer: the stroke it holds and the points its brush took in its last stroke. */
  layers: { optId: string | null; points: number[][]; inked: number }[];
  queue: (string | undefined)[];
  remoteUnderway: number;
  canvasObjects: number;
  /** Ids of the board graphics on the canvas, bottom first. */
  canvasOrder: string[];
  /** Pointer moves the canvas handled while a local stroke was drawn. */
  strokeMoves: number;
  /** Element position in client pixels. */
  rect: { left: number; top: number };
  zoom: number;
}

export interface StrokeHarness {
  /** Counts the pointer moves of local strokes from now on. */
  watch(): void;
  state(): StrokeState;
}

declare global {
  interface Window {
    strokeHarness: StrokeHarness;
  }
}

let strokeMoves = 0;

const engine = (): IWB => {
  const joined = window.boardHarness.engine;
  if (!joined) throw new Error('the board harness has not joined yet');
  return joined;
};

/** Pixels of a layer that hold ink. */
function inked(ctx: CanvasRenderingContext2D): number {
  const { data } = ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height);
  let count = 0;
  for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) count += 1;
  return count;
}

const points = (list: readonly { x: number; y: number; pressure?: number }[]) =>
  list.map(({ x, y, pressure }) => (pressure === undefined ? [x, y] : [x, y, pressure]));

window.strokeHarness = {
  watch() {
    const canvas = engine()._canvas;
    canvas.on('mouse:move', () => {
      if (canvas.isDrawingStroke()) strokeMoves += 1;
    });
  },
  state() {
    const board = engine();
    const canvas = board._canvas;
    const page = board.currentPage();
    const objects = canvas.getObjects();
    const rect = canvas.upperCanvasEl.getBoundingClientRect();
    return {
      graphics: (page?._graphics ?? []).map((graphic) => ({
        id: graphic._iwb.id,
        index: graphic._iwb.index,
        createTime: graphic._iwb.createTime,
        path: (graphic as unknown as BoardPath).path,
        ink: (graphic as unknown as BoardPath).enableTip,
        onCanvas: objects.includes(graphic as unknown as BoardPath),
      })),
      brushPoints: points(board._drawBrush.points),
      layers: [
        { ctx: canvas._contextRemote, brush: board.drawBrush_r1 },
        { ctx: canvas._contextRemote2, brush: board.drawBrush_r2 },
      ].map(({ ctx, brush }) => ({
        optId: ctx.iwbOpt ?? null,
        points: points(brush.points),
        inked: inked(ctx),
      })),
      queue: (page?._optQue ?? []).map((operation) => operation.id),
      remoteUnderway: page?._onDoingRemoteOptNo ?? 0,
      canvasObjects: objects.length,
      canvasOrder: objects.flatMap((object) => {
        const record = (object as unknown as { _iwb?: { id: string } })._iwb;
        return record ? [record.id] : [];
      }),
      strokeMoves,
      rect: { left: rect.left, top: rect.top },
      zoom: board.zoom,
    };
  },
};
