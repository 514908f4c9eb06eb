import { boardEvent } from '../engine/boardEvents';
import type { BoardOperation } from '../ops/BoardOperation';
import { readDrawAck, readVerdict } from '../records/readDrawMessages';
import type { WireObject } from '../records/readRecords';
import type { Page } from './Page';

/**
 * The hub's verdicts on a page's operations: the acknowledgement of a draw, the refusal, the forced
 * stop and the time-out of an operation.
 */

/** "onDraw_cb": the queued draw of that id (the last one when several match) takes the hub's ids. */
export function onDrawCallBack(page: Page, body: WireObject): void {
  const ack = readDrawAck(body);
  if (ack.optId === undefined) return;
  page._optQue.findLast((operation) => operation.id === ack.optId)?._takeHubIds?.(ack);
}

/**
 * "new_opt_failed": a refused undo or redo is taken back; any other refused operation is rolled back
 * and leaves the queue as though it had never been queued.
 */
export function onOptFailed(page: Page, body: WireObject): void {
  const { i, action } = readVerdict(body);
  switch (action) {
    case 'redo':
      page.undoOpt(false);
      return;
    case 'undo':
      page.redoOpt(false);
      return;
    default:
      if (i !== undefined)
        rollBack(
          page,
          page._optQue.findIndex((operation) => operation.id === i),
        );
  }
}

/**
 * "opt_forcestop": rolled back as a refusal; the layer that draws it live is freed, and when it was
 * another participant's operation under way, its hold on the page (the count of remote operations,
 * the wait it imposes, the input mask) ends with it.
 */
export function onOptForceStop(page: Page, body: WireObject): void {
  onOptFailed(page, body);
  const { i } = readVerdict(body);
  if (i !== undefined) {
    freeLayer(page, i);
    if (page._remoteOptsUnderway.delete(i)) {
      page._onDoingRemoteOptNo = Math.max(0, page._onDoingRemoteOptNo - 1);
      releaseRemoteHold(page, i);
    }
  }
  page._icb.dispatch(boardEvent('opt_forcestop', { msg: body, iwbs: page._icb.iwbs }));
}

/** "opt_outtime": another participant's operation did not finish in time and is undone here. */
export function onOptOutTime(page: Page, body: WireObject): void {
  const { i } = readVerdict(body);
  page._onDoingRemoteOptNo -= 1;
  if (i !== undefined) page._remoteOptsUnderway.delete(i);
  if (page._onDoingRemoteOptNo <= 0) page._onDoingRemoteOptNo = 0;
  if (i === undefined) {
    if (page._onDoingRemoteOptNo === 0) page._icb._backCanvasMaskInner();
    return;
  }
  releaseRemoteHold(page, i);
  freeLayer(page, i);
  const position = page._optQue.findLastIndex((operation) => operation.id === i);
  const operation = takeOut(page, position);
  if (!operation) return;
  operation._undo();
  dropParked(page, operation);
}

/** Frees the live-stroke layer holding `id`, if any, and wipes it. */
export function freeLayer(page: Page, id: string): void {
  const layer = page._icb.remoteLayers.holding(id);
  if (!layer) return;
  layer.release();
  layer.wipe();
}

function rollBack(page: Page, position: number): void {
  const operation = page._optQue[position];
  if (!operation) return;
  if (operation._doFailed) operation._doFailed();
  else operation._undo();
  takeOut(page, position);
  dropParked(page, operation);
}

/**
 * Takes a queued operation out without an event or a change of the undo budget. The undo position
 * follows, so that it keeps pointing at the same operation as the hub's and the other clients'.
 */
function takeOut(page: Page, position: number): BoardOperation | undefined {
  const operation = page._optQue[position];
  if (!operation) return undefined;
  if (position <= page.optIndex) page.optIndex -= 1;
  page._optQue.splice(position, 1);
  return operation;
}

/** Ends the wait that another participant's operation imposes once it has stopped. */
function releaseRemoteHold(page: Page, id: string): void {
  if (page._lastRemoteOpt?.id === id) page._lastRemoteOpt = null;
  if (page._onDoingRemoteOptNo === 0) page._icb._backCanvasMaskInner();
}

/** A finished remote stroke parked during a local gesture never joins the page once rolled back. */
function dropParked(page: Page, operation: BoardOperation): void {
  const graphic = operation._graphic;
  const position = graphic ? page._tmpRemoteGraphics.indexOf(graphic) : -1;
  if (position >= 0) page._tmpRemoteGraphics.splice(position, 1);
}
