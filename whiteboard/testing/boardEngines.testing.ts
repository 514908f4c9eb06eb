import { decomposeMatrix, multiplyMatrix } from '../../sdk/utils/matrix';
import type { BoardEvent } from '../engine/boardEvents';
import type { BoardHub } from '../engine/BoardHub';
import { IWB, type IwbConfig } from '../engine/IWB';
import { backToOrigin } from '../ops/transformMatrix';
import type { BoardGraphic } from '../page/BoardGraphic';
import type { Page } from '../page/Page';
import { readPagesParam } from '../records/readRecords';
import { designInput } from './designInput.testing';

/** What a board engine under test shows of a page, comparable across engines. */
export interface PageView {
  /**
   * Each graphic on show: its id, its matrix relative to its placement when built, and where it
   * stands relative to that placement (which must be the same).
   */
  shown: { id: string; martix: number[]; placed: number[] }[];
  /** The queue's operation ids, and the position of the last applied one. */
  queue: (string | undefined)[];
  optIndex: number;
}

/** Thousandths: moving a group and placing by a matrix differ in the last bits only. */
export const rounded = (values: readonly number[]): number[] =>
  values.map((value) => Math.round(value * 1000) / 1000 || 0);

/** Where a graphic stands relative to where it was built, rounded. */
export const placedOf = (graphic: BoardGraphic): number[] =>
  rounded(
    multiplyMatrix(
      graphic.calcTransformMatrix(),
      backToOrigin(decomposeMatrix(graphic._iwb.originalTransform)),
    ),
  );

/** The page as other engines must show it too: graphics on show by id, with their matrices. */
export function viewOf(page: Page): PageView {
  return {
    shown: page._graphics
      .filter((graphic) => graphic._iwb.delete !== 1)
      .map((graphic) => ({
        id: graphic._iwb.id,
        martix: rounded(graphic._iwb.martix),
        placed: placedOf(graphic),
      }))
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)),
    queue: page._optQue.map((operation) => operation.id),
    optIndex: page.optIndex,
  };
}

let canvasCount = 0;

/**
 * Board engines on canvases of their own in the test page, each at a given element size, with
 * pointer input in design units and the board events they raised. `close` disposes of them all.
 */
export function boardEngines() {
  const made: { board: IWB; el: HTMLCanvasElement }[] = [];
  const engine = (config: IwbConfig = {}) => {
    const id = `editing-board-${++canvasCount}`;
    const el = document.createElement('canvas');
    el.id = id;
    document.body.append(el);
    const events: BoardEvent[] = [];
    const board = new IWB({
      canvasId: id,
      realWidth: 480,
      realHeight: 270,
      ...config,
      eventListener: (event) => events.push(event),
    });
    made.push({ board, el });
    const { at, pointer, gesture } = designInput(board);
    /** Attaches to a hub as the board join body says, and loads its pages. */
    const join = (hub: BoardHub, joinBody: unknown) => {
      const record = readPagesParam(joinBody);
      board.attachHub(hub, record?.address ?? null, record?.iwbs);
      board.loadPages(joinBody);
    };
    const page = (): Page => {
      const shown = board.currentPage();
      if (!shown) throw new Error('no page shown');
      return shown;
    };
    return { board, events, at, pointer, gesture, join, page, names: () => events.map((e) => e.name) };
  };
  const close = async () => {
    for (const { board, el } of made.splice(0)) {
      await board._canvas.dispose();
      el.remove();
    }
  };
  return { engine, close };
}
