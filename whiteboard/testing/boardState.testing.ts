import { ActiveSelection } from 'fabric';
import type { IWB } from '../engine/IWB';
import type { BoardGraphic } from '../page/BoardGraphic';
import type { Page } from '../page/Page';
import { placedOf, rounded } from './boardEngines.testing';

const idOf = (object: unknown): string | undefined =>
  object === undefined ? undefined : (object as Partial<BoardGraphic>)._iwb?.id;

function pageStateOf(page: Page) {
  return {
    graphics: page._graphics.map((graphic) => ({
      id: graphic._iwb.id,
      number: graphic._iwb.index,
      deleted: graphic._iwb.delete === 1,
      martix: rounded(graphic._iwb.martix),
      placed: placedOf(graphic),
    })),
    queue: page._optQue.map((operation) => ({
      id: operation.id,
      kind: operation.constructor.name,
      graphics: operation._touched?.().map((graphic) => graphic._iwb.id),
    })),
    optIndex: page.optIndex,
    undoBudget: page._maxUndoSize,
    remoteUnderway: [...page._remoteOptsUnderway],
    lastRemote: page._lastRemoteOpt?.id,
    selected: page._selectObjs.map((graphic) => graphic._iwb.id),
    remoteSelected: page.onRemoteSelected,
    tool: page._localOptConfig.opt,
    ownTool: page._ownToolMode?.opt,
  };
}

/**
 * Everything of a board that a replay of the same messages must leave alike: each page's graphics
 * in order with their matrices, its queue and selection, the canvas's objects in order, the active
 * selection and the input mask.
 */
export function boardStateOf(board: IWB) {
  const active = board._canvas.getActiveObject();
  return {
    shown: board.currentPage()?.index,
    pages: board.pages.stack.map((entry) => ({ key: entry.key, ...pageStateOf(entry.value) })),
    canvas: board._canvas.getObjects().map(idOf),
    active: active instanceof ActiveSelection ? active.getObjects().map(idOf) : idOf(active),
    mask: board.showcanvasMask,
  };
}
