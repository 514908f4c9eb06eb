import type { HubMessage } from '../../sdk/transport/hubMessage';
import { boardEvent } from '../engine/boardEvents';
import { _RectErase } from '../ops/RectErase';
import { _Transform } from '../ops/Transform';
import { applyMatrix } from '../ops/transformMatrix';
import { attachBoardRecord, drawnGraphicRecord } from '../records/iwbRecord';
import {
  readGraphicParams,
  readIds,
  readMatrix,
  readOptParam,
  type WireObject,
} from '../records/readRecords';
import { readVerdict } from '../records/readDrawMessages';
import type { BoardGraphic } from './BoardGraphic';
import type { Page } from './Page';
import { deleteGraphic } from './pageGraphics';
import { remoteEnded, remoteStarted } from './remoteCount';
import { participantName, remoteOperation } from './remoteDraw';

/**
 * Replays the other participants' selections, transforms, deletions and rectangle erases on a page.
 * Each replayed transform, deletion and rectangle erase enters the page's queue, so that undo,
 * redo and the hub's verdicts find it. The canvas's selection and input mask change only while the
 * page is the one shown.
 */

const senderIndex = (body: WireObject): number | undefined =>
  typeof body.iwb === 'number' && Number.isFinite(body.iwb) ? body.iwb : undefined;

function sender(page: Page, body: WireObject) {
  const index = senderIndex(body);
  return {
    name: participantName(page._icb.iwbs, index),
    entry: index === undefined ? undefined : page._icb.iwbs[index],
  };
}

/** "onRemoteselect": the sender's selection is shown here, in the select tool. */
export function replayRemoteSelect(page: Page, body: WireObject): void {
  const host = page._icb;
  const { name, entry } = sender(page, body);
  host.dispatch(boardEvent('onRemoteselect', { msg: body, iwb: entry }));
  const ids = readIds(body.g) ?? [];
  if (page.inscreen) {
    // The receiver's own tool comes back when the sender clears the selection.
    page._ownToolMode ??= { ...page._localOptConfig };
    page.setOpt('select');
  }
  page.onRemoteSelected = true;
  host.voskStatusChange(name + ' 选中图形!');
  if (page.inscreen) page._selectSpecifyGraphics(ids, false, !host.backlogStep?.noGroup);
  else page._selectObjs = ids.flatMap((id) => page._getGraphic(id) ?? []);
}

/**
 * "onRemoteclearSelect": ignored while a local gesture runs. Otherwise the selection goes, and the
 * tool the receiver had before the sender's selection comes back (unless the receiver chose
 * another meanwhile).
 */
export function replayRemoteClearSelect(page: Page, body: WireObject): void {
  if (page._inLocalOpt) {
    console.log('another participant’s clear selection waits for no local gesture: ignored');
    return;
  }
  const host = page._icb;
  const { name, entry } = sender(page, body);
  host.dispatch(boardEvent('onRemoteclearSelect', { msg: body, iwb: entry }));
  const own = page._ownToolMode;
  page._ownToolMode = undefined;
  if (page.inscreen) {
    if (!own) page.setOpt('unselect');
    else if (own.opt !== undefined && page._localOptConfig.opt === 'select') page.setOpt(own.opt, own.params);
  }
  host.voskStatusChange(name + ' 取消选中!');
  page.onRemoteSelected = false;
  page._selectObjs = [];
  if (page.inscreen) host.surface.discardSelection();
  host.surface.requestRender();
  host.dispatch(boardEvent('onSelectCleared', undefined));
}

/**
 * "onRemotetransform" and "onRemotetransformAll": stage 0 masks local input and selects the
 * graphics as one group, each stage 1 moves the group by its step, stage 2 places each graphic by
 * its matrix and lifts the mask.
 */
export function replayRemoteTransform(
  page: Page,
  msg: HubMessage & { action: string },
  body: WireObject,
): void {
  const host = page._icb;
  const { name, entry } = sender(page, body);
  const action = msg.action === 'onRemotetransformAll' ? 'onRemotetransformAll' : 'onRemotetransform';
  host.dispatch(boardEvent(action, { msg: body, iwb: entry }));
  const { i } = readVerdict(body);
  const stage = body.s;
  if (stage === 0) {
    remoteStarted(page, i);
    if (page.inscreen) host._showCanvasMaskInner(true);
    host.voskStatusChange(name + '锁定了白板');
    host.dispatch(boardEvent('beforetransform', msg));
    const operation = page._restoreOpt1(readOptParam(body, msg.action));
    page._lastRemoteOpt = operation;
    page._addOpt2Que(operation);
    const graphics = operation instanceof _Transform ? operation._selectObjs : [];
    page._selectObjs = graphics;
    const first = graphics[0];
    if (first && page.inscreen && operation instanceof _Transform) {
      first._iwb.selectedTransform = first.calcTransformMatrix();
      // A transform that the backlog ends, and whose selection it clears, moves no group.
      if (host.backlogStep?.noGroup) host.surface.discardSelection();
      else {
        const group = host.surface.selectTogether(graphics, false);
        group._iwbTransform(readMatrix(body.m));
        operation._selectRectObj = group;
        page._selectRectObj = group;
      }
    }
  } else if (stage === 1) {
    const { operation } = i === undefined ? {} : remoteOperation(page, i);
    if (operation instanceof _Transform) operation._remoteDoing(readMatrix(body.m));
  } else if (stage === 2) {
    host.voskStatusChange(name + ' 对图形进行了变换!');
    remoteEnded(page, i);
    if (i !== undefined) {
      const { operation, last } = remoteOperation(page, i);
      operation?._remoteEnd?.(body);
      if (last) page._lastRemoteOpt = null;
    }
    if (page.inscreen) host._backCanvasMaskInner();
  } else {
    remoteEnded(page, i);
  }
  host.surface.requestRender();
}

/** "onRemotedelete": the graphics go at once, and the deletion is queued for undo and redo. */
export function replayRemoteDelete(page: Page, body: WireObject): void {
  const host = page._icb;
  const { name } = sender(page, body);
  host.voskStatusChange(name + ' 删除了图形!');
  host.dispatch(boardEvent('onRemotedelete', body));
  if (page.inscreen) host.surface.discardSelection();
  page.onRemoteSelected = false;
  // Built over the graphics before they go, so that on a page that deletes for good undo finds them.
  const operation = page._restoreOpt1(readOptParam(body, 'onRemotedelete'));
  operation._redo();
  page._addOpt2Que(operation);
  host.surface.requestRender();
}

/**
 * "onRemotererasure" of another kind of client: queued at stage 0; at stage 2 the graphics of `ag`
 * join the page and those of `dgid` go.
 */
export function replayRemoteRectErase(page: Page, body: WireObject): void {
  const host = page._icb;
  const { name } = sender(page, body);
  host.dispatch(boardEvent('onRemotererasure', body));
  const { i } = readVerdict(body);
  if (body.s === 0) {
    remoteStarted(page, i);
    host.voskStatusChange(name + ' 正在擦除!');
    const operation = page._restoreOpt1(readOptParam(body, 'onRemotererasure'));
    page._lastRemoteOpt = operation;
    page._addOpt2Que(operation);
    return;
  }
  if (body.s !== 2) return;
  remoteEnded(page, i);
  host.voskStatusChange(name + '擦除操作结束!');
  const added = readGraphicParams(body.ag).flatMap((record): BoardGraphic[] => {
    const builders = host.graphicBuilders;
    const object = record.pt ? builders.ink(record) : builders.stroke(record);
    if (!object) return [];
    const graphic = attachBoardRecord(
      object,
      drawnGraphicRecord(
        { id: record.id, index: record.i, martix: record.m, type: record.t, createTime: record.ct },
        object.calcTransformMatrix(),
      ),
    );
    applyMatrix(graphic, record.m);
    page._addGraphic(graphic);
    return [graphic];
  });
  const deleted = (readIds(body.dgid) ?? []).flatMap((id) => page._getGraphic(id) ?? []);
  const { operation } = i === undefined ? {} : remoteOperation(page, i);
  if (operation instanceof _RectErase) operation._remoteEndWith(deleted, added);
  else for (const graphic of deleted) deleteGraphic(page, graphic);
  host.surface.requestRender();
}
