import { converthttp2Http2 } from '../../sdk/utils/addresses';
import { boardEvent } from '../engine/boardEvents';
import { isLoadingImage, type BoardGraphic, type CanvasGraphic } from '../page/BoardGraphic';
import type { Page } from '../page/Page';
import type { PageHost } from '../page/PageHost';
import type { LocalStroke } from '../page/RemoteStrokeLayers';
import { addInOrder, awaitNumber, settleGraphic } from '../page/stackingOrder';
import { graphicTypes } from '../records/boardRecords';
import { boardObjectId } from '../records/ids';
import { attachBoardRecord, drawnGraphicRecord } from '../records/iwbRecord';
import { isWireObject, type WireObject } from '../records/readRecords';
import type { DrawAck, GestureOptions, LocalOperation, StepResult } from './BoardOperation';
import type { LocalOperationParams } from './localOperations';
import { arrowPath, rectanglePath } from './shapePaths';

/** What a draw is built from: a mode's parameters with the new id, or a record read back. */
export interface DrawOptions {
  id?: string;
  /** "free" (the default), "img", "arrow", "square" or "text". */
  type?: string;
  width?: number;
  height?: number;
  a?: string;
  x?: number;
  y?: number;
  graphic?: BoardGraphic | null;
  createTime?: number;
  state?: number;
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The draw options in a mode's parameters, which may carry anything. */
export function drawOptionsOf(params: LocalOperationParams): DrawOptions {
  return {
    id: params.id,
    type: text(params.type),
    width: finite(params.width),
    height: finite(params.height),
    a: text(params.a),
    x: finite(params.x),
    y: finite(params.y),
  };
}

const drawTypeOf = (type: string | undefined): number =>
  type !== undefined && Object.hasOwn(graphicTypes, type)
    ? graphicTypes[type as keyof typeof graphicTypes]
    : graphicTypes.free;

type Body = Record<string, unknown>;

/** The arrow head: 30 degrees either side of the shaft, 30 design units long. */
const arrowHead = { theta: 30, headlen: 30 } as const;

/**
 * The operation that adds one graphic: a free stroke, a rectangle ("square"), an arrow or an image.
 * A local draw streams its stages to the hub ("draw" stage 0, 1 per move, 2); a remote or rebuilt
 * one only carries undo and redo of its graphic. A free stroke is drawn by the local brush; the
 * operation records the path that the brush built for this very stroke, never another object.
 */
export class _Draw implements LocalOperation {
  readonly id: string | undefined;
  readonly _icb: PageHost;
  readonly _page: Page;
  readonly _needWait = false;
  readonly _drawType: number;
  _img_width: number | undefined;
  _img_height: number | undefined;
  img_url: string | undefined;
  img_x: number | undefined;
  img_y: number | undefined;
  _startXY: { x: number; y: number } | undefined;
  _graphic: BoardGraphic | null;
  _graphicIndex: number;
  createTime: number;
  /** 0 made, 1 started, 2 closed. */
  _state: number;
  failed = false;
  /** The shape preview on the canvas while an arrow or rectangle is dragged. */
  private _preview: CanvasGraphic | undefined;
  /** The local brush's stroke that this free draw records. */
  private _stroke: LocalStroke | null = null;
  /** The graphic number is the hub's: the finished graphic then takes its place in the hub's order. */
  private _numberedByHub = false;
  /** The graphic id once made or given; a rebuilt draw, which never names its graphic by it, makes none. */
  private _madeGraphicId: string | undefined;
  /** The page's graphic counter when the draw was made, which its own id takes. */
  private readonly _idCounter: number;

  constructor(page: Page, options: DrawOptions) {
    this.id = options.id;
    this._icb = page._icb;
    this._page = page;
    this._drawType = drawTypeOf(options.type);
    if (this._drawType === graphicTypes.img) {
      this._img_width = options.width;
      this._img_height = options.height;
      this.img_url = options.a;
      this.img_x = options.x;
      this.img_y = options.y;
    }
    this._graphic = options.graphic ?? null;
    this._graphicIndex = page._applyGraphic();
    this._idCounter = this._graphicIndex;
    this.createTime = options.createTime ?? Date.now();
    this._state = options.state ?? 0;
  }

  /** The id of the graphic the draw makes: its own, made on first use, until the hub's replaces it. */
  get _graphicId(): string {
    this._madeGraphicId ??= boardObjectId(this._icb.id, this._page.index, this._idCounter);
    return this._madeGraphicId;
  }

  set _graphicId(id: string) {
    this._madeGraphicId = id;
  }

  _start(options: GestureOptions): void {
    this._state = 1;
    const x = options.x ?? 0;
    const y = options.y ?? 0;
    const body: Body = {
      p: this._page.index,
      i: this.id,
      g: [this._graphicId],
      t: this._drawType,
      s: 0,
      c: [[x, y, options.pressure || 1]],
      pt: this._icb._penTipState,
      b: [this._icb.penSize, this._icb.penColor],
    };
    if (this._isShape()) this._startXY = { x, y };
    if (this._drawType === graphicTypes.free) this._stroke = this._icb.localStrokes.current();
    this._send(body, true);
  }

  _doing(options: GestureOptions): void {
    if (this._state !== 1) return;
    const x = options.x ?? 0;
    const y = options.y ?? 0;
    if (this._drawType === graphicTypes.free) {
      if (this._icb._penTipState !== 0 && !options.pressure) return;
      this._send({ p: this._page.index, i: this.id, s: 1, c: [[x, y, options.pressure || 1]], t: 0 }, false);
      return;
    }
    if (!this._isShape()) return;
    const surface = this._icb.surface;
    if (this._preview) surface.remove(this._preview);
    const path = this._shapePath(x, y);
    this._preview = this._icb.graphicBuilders.shape(path, this._icb.penColor, this._icb.penSize);
    surface.add(this._preview);
    surface.requestRender();
    this._send({ p: this._page.index, i: this.id, s: 1, c: [[x, y]], path, t: this._drawType }, false);
  }

  _close(options: GestureOptions): void {
    this._state = 2;
    const x = options.x ?? 0;
    const y = options.y ?? 0;
    if (this._drawType === graphicTypes.free) this._closeStroke(options, x, y);
    else if (this._isShape()) this._closeShape(options, x, y);
    else if (this._drawType === graphicTypes.img) this._closeImage(options, x, y);
  }

  _undo(): StepResult | undefined {
    const graphic = this._graphic;
    if (!graphic) return undefined;
    graphic._iwb.delete = 1;
    this._icb.surface.remove(graphic);
    this._icb.surface.requestRender();
    return {};
  }

  /** Puts the graphic back on top; only the page shown shows it, and an image once it has loaded. */
  _redo(): StepResult | undefined {
    const graphic = this._graphic;
    if (!graphic) return undefined;
    graphic._iwb.delete = 0;
    const page = this._page;
    if (page.inscreen && !isLoadingImage(graphic) && page._graphics.includes(graphic)) {
      this._icb.surface.add(graphic);
      this._icb.surface.requestRender();
    }
    return {};
  }

  _touched(): readonly BoardGraphic[] {
    return this._graphic ? [this._graphic] : [];
  }

  /** The hub refused or stopped the draw: its graphic leaves the page, and a later close adds nothing. */
  _doFailed(): void {
    this.failed = true;
    const graphic = this._graphic;
    if (!graphic) return;
    const position = this._page._graphics.lastIndexOf(graphic);
    if (position < 0) return;
    this._page._unlistGraphic(position);
    this._icb.surface.remove(graphic);
    this._icb.surface.requestRender();
  }

  /**
   * The hub's id, number and time; a graphic already built takes them too, so all clients agree, and
   * a finished one moves to its place in the hub's order.
   */
  _takeHubIds(ack: DrawAck): void {
    if (ack.graphicIndex !== undefined) {
      this._graphicIndex = ack.graphicIndex;
      this._numberedByHub = true;
    }
    if (ack.gid !== undefined) this._graphicId = ack.gid;
    if (ack.createTime !== undefined) this.createTime = ack.createTime;
    const graphic = this._graphic;
    if (!graphic) return;
    const formerId = graphic._iwb.id;
    graphic._iwb.id = this._graphicId;
    this._page._graphicIds.rename(graphic, formerId);
    graphic._iwb.index = this._graphicIndex;
    graphic._iwb.createTime = this.createTime;
    if (this._numberedByHub) settleGraphic(this._page, graphic);
  }

  /** Another participant's image ends: it is shown from its address, or leaves the queue. */
  _remoteEnd(body: WireObject): void {
    if (this._drawType !== graphicTypes.img) return;
    const address = text(body.a);
    const r = finite(body.r);
    if (!address || r === undefined || r <= 0) {
      this._page._removeOptFromQue(this);
      return;
    }
    const record = isWireObject(body.graphic) ? body.graphic : {};
    const id = record.id;
    if (typeof id === 'string' || finite(id) !== undefined) this._graphicId = String(id);
    const number = finite(record.i);
    if (number !== undefined) {
      this._graphicIndex = number;
      this._numberedByHub = true;
    }
    this.createTime = finite(record.ct) ?? this.createTime;
    this.img_url = address;
    this.img_x = finite(body.x) ?? 0;
    this.img_y = finite(body.y) ?? 0;
    this._drawImg(address, this.img_x, this.img_y);
  }

  _drawRectangle(fromX: number, fromY: number, toX: number, toY: number): string {
    return rectanglePath(fromX, fromY, toX, toY);
  }

  _drawArrow(fromX: number, fromY: number, toX: number, toY: number, theta: number, headlen: number): string {
    return arrowPath(fromX, fromY, toX, toY, theta, headlen);
  }

  /**
   * Starts loading the image and returns it at once, with its board record. Once loaded it is placed
   * with its top-left corner at (x, y) and joins the page, unless the draw was refused meanwhile.
   */
  _drawImg(url: string, x: number, y: number): BoardGraphic | undefined {
    if (this.failed) {
      console.log('this opt is failed!');
      return undefined;
    }
    const address = converthttp2Http2(url) ?? url;
    // A loader may answer before the record is attached; the outcome then waits for it.
    const pending: { graphic?: BoardGraphic; ok?: boolean } = {};
    const image = this._icb.graphicBuilders.image(address, (ok) => {
      pending.ok = ok;
      if (pending.graphic) this._imageLoaded(pending.graphic, x, y, ok);
    });
    image.imgloadstate = 1;
    const graphic = this._attachRecord(image);
    this._graphic = graphic;
    pending.graphic = graphic;
    if (pending.ok !== undefined) this._imageLoaded(graphic, x, y, pending.ok);
    return graphic;
  }

  private _imageLoaded(graphic: BoardGraphic, x: number, y: number, ok: boolean): void {
    if (!ok) {
      console.log('图片加载失败!!!');
      return;
    }
    graphic.imgloadstate = 2;
    if (this.failed) {
      console.log('this opt is failed!');
      return;
    }
    // The record was taken before placement; it keeps the placed transform, so matrices apply on it.
    this._icb.graphicBuilders.placeImage(graphic, x, y);
    const placed = graphic.calcTransformMatrix();
    graphic._iwb.otransform = [...placed];
    graphic._iwb.originalTransform = [...placed];
    this._addFinished(graphic);
  }

  private _closeStroke(options: GestureOptions, x: number, y: number): void {
    const stroke = this._stroke?.path();
    this._stroke = null;
    const surface = this._icb.surface;
    // A stroke the canvas dropped, or that built nothing, ends as cancelled: no client keeps it.
    if (options.cancel || (!stroke && !this.failed)) {
      if (stroke) surface.remove(stroke);
      this._cancel(x, y);
      return;
    }
    if (this.failed || !stroke) {
      console.log('this opt is failed!');
      if (stroke) surface.remove(stroke);
      return;
    }
    const graphic = this._attachRecord(stroke);
    this._graphic = graphic;
    // The brush put the path on top of the canvas already.
    this._page._listGraphic(graphic);
    if (this._numberedByHub) settleGraphic(this._page, graphic);
    else awaitNumber(this._page, graphic);
    this._send({ p: this._page.index, i: this.id, s: 2, c: [[x, y, 0.5]], t: 0 }, true);
  }

  /** A cancelled close ends the draw for everyone; a refused one does nothing more. True for either. */
  private _closedEarly(options: GestureOptions, x: number, y: number): boolean {
    if (options.cancel) {
      this._cancel(x, y);
      return true;
    }
    if (this.failed) console.log('this opt is failed!');
    return this.failed;
  }

  private _closeShape(options: GestureOptions, x: number, y: number): void {
    const surface = this._icb.surface;
    if (this._preview) surface.remove(this._preview);
    this._preview = undefined;
    if (this._closedEarly(options, x, y)) return;
    const path = this._shapePath(x, y);
    const shape = this._icb.graphicBuilders.shape(path, this._icb.penColor, this._icb.penSize);
    const graphic = this._attachRecord(shape);
    this._graphic = graphic;
    this._addFinished(graphic);
    this._send({ p: this._page.index, i: this.id, s: 2, path, c: [[x, y]], t: this._drawType }, true);
  }

  private _closeImage(options: GestureOptions, x: number, y: number): void {
    if (this._closedEarly(options, x, y)) return;
    const address = options.a;
    const body: Body = {
      p: this._page.index,
      i: this.id,
      s: 2,
      t: graphicTypes.img,
      g: [this._graphicId],
      a: address,
      x: this.img_x,
      y: this.img_y,
      r: address ? 1 : -1,
    };
    if (address) {
      this.img_url = address;
      this._drawImg(address, this.img_x ?? 0, this.img_y ?? 0);
    } else {
      // Without an address the others drop the image's operation; so does its sender.
      this._page._removeOptFromQue(this, true);
    }
    this._send(body, true);
  }

  /** A cancelled draw leaves every client's queue, its sender's too, and adds nothing anywhere. */
  private _cancel(x: number, y: number): void {
    this._page._removeOptFromQue(this, true);
    this._send({ p: this._page.index, i: this.id, s: 2, c: [[x, y]], t: this._drawType, cancel: true }, true);
  }

  /** A finished graphic joins the page: at its place in the hub's order once it has the hub's number. */
  private _addFinished(graphic: BoardGraphic): void {
    if (this._numberedByHub) {
      addInOrder(this._page, graphic, true);
      return;
    }
    this._page._addGraphic(graphic);
    awaitNumber(this._page, graphic);
  }

  private _isShape(): boolean {
    return this._drawType === graphicTypes.arrow || this._drawType === graphicTypes.square;
  }

  private _shapePath(x: number, y: number): string {
    const from = this._startXY ?? { x, y };
    return this._drawType === graphicTypes.arrow
      ? this._drawArrow(from.x, from.y, x, y, arrowHead.theta, arrowHead.headlen)
      : this._drawRectangle(from.x, from.y, x, y);
  }

  private _attachRecord(object: CanvasGraphic): BoardGraphic {
    return attachBoardRecord(
      object,
      drawnGraphicRecord(
        {
          id: this._graphicId,
          type: this._drawType,
          index: this._graphicIndex,
          createTime: this.createTime,
        },
        object.calcTransformMatrix(),
      ),
    );
  }

  /** Adds the mirror's index on a mirror page; stages 0 and 2 also raise the board event "draw". */
  private _send(body: Body, raise: boolean): void {
    if (this._page.isMirror) body.pmi = this._page.pmi;
    if (raise) this._icb.dispatch(boardEvent('draw', body));
    this._icb.sendMsg('draw', body);
  }
}
