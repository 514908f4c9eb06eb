import { boardEvent } from '../engine/boardEvents';
import { readDrawAck, readVerdict } from '../records/readDrawMessages';
import type { WireObject } from '../records/readRecords';
import type { Page } from './Page';
import { remoteEnded } from './remoteCount';

/**
 * The hub's verdicts on a page's operations: the acknowledgement of a draw, the refusal, the forced
 * stop and the time-out of an operation.
 */

/**
 * "onDraw_cb": the queued draw of that id (the last one when several match) takes the hub's ids,
 * and stands where the hub took it.
 */
export function onDrawCallBack(page: Page, body: WireObject): void {
  const ack = readDrawAck(body);
  if (ack.optId === undefined) return;
  const operation = page._history.find(ack.optId);
  if (!operation) return;
  operation._takeHubIds?.(ack);
  page._placeOpt(operation);
}

/**
 * "new_opt_failed": a refused undo or redo is taken back; any other refused operation is rolled back
 * and leaves the queue as the hub has it.
 */
export function onOptFailed(page: Page, body: WireObject): void {
  const { i, action } = readVerdict(body);
  switch (action) {
    case 'redo':
    case 'undo':
      page._stepRefused(action);
      return;
    default: {
      const operation = i === undefined ? undefined : page._history.find(i);
      if (operation) page._endOpt(operation, 'refused');
    }
  }
}

/**
 * "opt_forcestop": the operation is rolled back and removed where it stands; the layer that draws
 * it live is freed, and when it was another participant's operation under way, its hold on the
 * page (the count of remote operations, the wait it imposes, the input mask) ends with it.
 */
export function onOptForceStop(page: Page, body: WireObject): void {
  const { i } = readVerdict(body);
  if (i !== undefined) {
    const operation = page._history.find(i);
    if (operation) page._endOpt(operation, 'stopped');
    freeLayer(page, i);
    if (remoteEnded(page, i)) releaseRemoteHold(page, i);
  }
  page._icb.dispatch(boardEvent('opt_forcestop', { msg: body, iwbs: page._icb.iwbs }));
}

/** "opt_outtime": another participant's operation did not finish in time and is undone here. */
export function onOptOutTime(page: Page, body: WireObject): void {
  const { i } = readVerdict(body);
  remoteEnded(page, i);
  if (i === undefined) {
    if (page._onDoingRemoteOptNo === 0) page._icb._backCanvasMaskInner();
    return;
  }
  releaseRemoteHold(page, i);
  freeLayer(page, i);
  const operation = page._history.find(i);
  if (operation) page._endOpt(operation, 'timedOut');
}

/** Frees the live-stroke layer holding `id`, if any, and wipes it. */
export function freeLayer(page: Page, id: string): void {
  const layer = page._icb.remoteLayers.holding(id);
  if (!layer) return;
  layer.release();
  layer.wipe();
}

/** Ends the wait that another participant's operation imposes once it has stopped. */
function releaseRemoteHold(page: Page, id: string): void {
  if (page._lastRemoteOpt?.id === id) page._lastRemoteOpt = null;
  if (page._onDoingRemoteOptNo === 0) page._icb._backCanvasMaskInner();
}
