import type { BoardClientEntry } from '../engine/boardEvents';
import { boardEvent } from '../engine/boardEvents';
import type { InkPoint } from '../ink/inkPoint';
import type { BoardOperation } from '../ops/BoardOperation';
import { graphicTypes, type GraphicParam, type WirePoint } from '../records/boardRecords';
import { attachBoardRecord, drawnGraphicRecord } from '../records/iwbRecord';
import { readRemoteDraw, type RemoteDrawBody } from '../records/readDrawMessages';
import { readOptParam, type WireObject } from '../records/readRecords';
import type { BoardGraphic, CanvasGraphic } from './BoardGraphic';
import type { Page } from './Page';
import { remoteEnded, remoteStarted } from './remoteCount';
import { addInOrder } from './stackingOrder';
import type { RemoteStrokeLayer } from './RemoteStrokeLayers';

/** A replayed point: pressure 1 unless the wire gave one; no time stamp. */
const inkPoint = ([x, y, pressure]: WirePoint): InkPoint => ({ x, y, pressure: pressure ?? 1 });

/** The name of the board client with that number; empty when it left or never was. */
export const participantName = (iwbs: readonly BoardClientEntry[], index: number | undefined): string => {
  const entry = index === undefined ? undefined : iwbs[index];
  return typeof entry?.name === 'string' ? entry.name : '';
};

/** A width that is absent, not a number or not above 0 draws 3 wide. */
const widthOf = (width: number | undefined): number => (width !== undefined && width > 0 ? width : 3);

/**
 * Replays one stage of another participant's draw ("onRemotedraw"). A stroke or shape is drawn live
 * on a free spare layer of the page shown (at most two at a time) and, at its last stage, becomes one
 * graphic: the path the layer's brush built, else one built from the hub's graphic record. Every
 * draw is queued at its start, drawn live or not, so that every client's queue holds the same
 * operations and undo steps alike everywhere.
 */
export function replayRemoteDraw(page: Page, body: WireObject): void {
  const host = page._icb;
  host.dispatch(boardEvent('onRemotedraw', { msg: body }));
  const draw = readRemoteDraw(body);
  const name = participantName(host.iwbs, draw.iwb);
  const id = draw.i;
  const layer = id === undefined ? null : host.remoteLayers.holding(id);
  if (draw.s === 0) {
    startRemoteDraw(page, body, draw, name);
    return;
  }
  if (draw.s === 1) {
    for (const point of draw.c) layer?.move(inkPoint(point));
    return;
  }
  remoteEnded(page, id);
  if (draw.s !== 2 || draw.cancel) {
    layer?.release();
    layer?.wipe();
    if (draw.s === 2 && id !== undefined) removeRemoteOperation(page, id);
    return;
  }
  if (draw.t === graphicTypes.img) {
    host.voskStatusChange(name + ' 插入了图片!');
    if (id !== undefined) endRemoteOperation(page, id, body);
    return;
  }
  host.voskStatusChange(name + ' 绘制了新图形!');
  finishRemoteStroke(page, body, draw, layer);
}

function startRemoteDraw(page: Page, body: WireObject, draw: RemoteDrawBody, name: string): void {
  const host = page._icb;
  const id = draw.i;
  remoteStarted(page, id);
  if (draw.t === graphicTypes.img) {
    host.voskStatusChange(name + ' 正在插入图片!');
    queueRemoteOperation(page, body);
    return;
  }
  host.voskStatusChange(name + ' 正在绘图!');
  if (id === undefined) return;
  queueRemoteOperation(page, body);
  const first = draw.c[0];
  // Layers draw over the canvas, so only strokes of the page shown are drawn live.
  if (!first || !page.inscreen || host.backlogStep?.noLayer) return;
  const style = { color: draw.b.color ?? host.penColor, width: widthOf(draw.b.width), tip: draw.pt === 1 };
  host.remoteLayers.take(id, style, inkPoint(first));
}

function finishRemoteStroke(
  page: Page,
  body: WireObject,
  draw: RemoteDrawBody,
  layer: RemoteStrokeLayer | null,
): void {
  const id = draw.i;
  const record = draw.graphic;
  layer?.release();
  const live = layer?.finish();
  const object = live ?? (record ? strokeOf(page, record) : null);
  if (!record || !object) {
    console.log('a finished stroke came without a usable graphic record:', id);
    layer?.wipe();
    if (id !== undefined) removeRemoteOperation(page, id);
    return;
  }
  const graphic = attachBoardRecord(
    object,
    drawnGraphicRecord(
      { id: record.id, index: record.i, martix: record.m, type: record.t, createTime: record.ct },
      object.calcTransformMatrix(),
    ),
  );
  // The page holds the stroke at once, at its place in the hub's order; during a local gesture its
  // layer shows it until the gesture ends and the canvas takes it.
  const later = page._icb.backlogStep;
  addInOrder(page, graphic, !page._inLocalOpt && !later);
  if (later && !page._inLocalOpt) later.showLater(page, graphic);
  if (page._inLocalOpt) {
    page._tmpRemoteGraphics.push(graphic);
    if (layer) page._parkedLayers.push(layer);
  } else {
    layer?.wipe();
  }
  if (id !== undefined) endRemoteOperation(page, id, body, graphic);
}

/** A finished stroke drawn as a page load draws it: an ink outline when it had a pen tip. */
function strokeOf(page: Page, record: GraphicParam): CanvasGraphic | null {
  const builders = page._icb.graphicBuilders;
  return record.pt ? builders.ink(record) : builders.stroke(record);
}

function queueRemoteOperation(page: Page, body: WireObject): void {
  const operation = page._restoreOpt1(readOptParam(body, 'onRemotedraw'));
  page._lastRemoteOpt = operation;
  page._addOpt2Que(operation);
}

/** The remote operation `id`: the last one started here first, then the queue's. */
export function remoteOperation(page: Page, id: string): { operation?: BoardOperation; last: boolean } {
  const last = page._lastRemoteOpt;
  if (last?.id === id) return { operation: last, last: true };
  return { operation: page._getOpt(id), last: false };
}

function endRemoteOperation(page: Page, id: string, body: WireObject, graphic?: BoardGraphic): void {
  const { operation, last } = remoteOperation(page, id);
  if (!operation) return;
  operation._remoteEnd?.(body);
  if (graphic) operation._graphic = graphic;
  if (last) page._lastRemoteOpt = null;
}

function removeRemoteOperation(page: Page, id: string): void {
  const { operation, last } = remoteOperation(page, id);
  page._removeOptFromQue(operation);
  if (last) page._lastRemoteOpt = null;
}
