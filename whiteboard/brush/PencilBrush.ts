import {
  Color,
  PencilBrush as FabricPencilBrush,
  Shadow,
  type Canvas,
  type TEvent,
  type TSimplePathData,
} from 'fabric';
import { generateMixed } from '../../sdk/utils/generateMixed';
import { BoardCanvas } from '../canvas/BoardCanvas';
import { BoardPath } from '../canvas/BoardPath';
import type { BoardBrush, BoardPointerEvent, BrushPointer } from '../canvas/brushHooks';
import { clearRemoteLayer } from '../canvas/RemoteLayer';
import { InkPath } from '../ink/InkPath';
import type { _PenTip } from '../ink/PenTip';
import { convertPoint2Commands } from '../paths/convertPoint2Commands';
import { StrokePoint } from './StrokePoint';
import { takesPoint } from './takesPoint';

/**
 * The board's freehand brush. It draws on the 2-D context it is given (the canvas's top context for
 * the local stroke, a remote layer for replay), keeps each point's pressure and time, can hand drawing
 * to an ink renderer (`tip`) that shapes the outline by pressure and thins out points, writes each
 * point it takes onto the input event as `drawPoint`, and can finish without adding its path.
 */
export class PencilBrush extends FabricPencilBrush implements BoardBrush {
  /** Where the brush draws. */
  canvasctx: CanvasRenderingContext2D;
  /** Strokes begun so far. */
  idindex = 0;
  /** The current stroke's id: two random characters and `idindex`; "0" before the first stroke. */
  id = '0';
  /** The ink renderer for strokes begun from now on; none draws plain strokes. */
  tip: _PenTip | null = null;
  /** The last point taken while the stroke has a tip. */
  lastAddPoint: StrokePoint | undefined;
  /**
   * The path that the last finished stroke built, whether or not it was added to the canvas;
   * undefined from a stroke start until that stroke builds one.
   */
  lastPath: BoardPath | undefined;
  declare protected _points: StrokePoint[];
  /** The tip of the stroke under way, fixed at its start so that a tip change cannot split a stroke. */
  private _strokeTip: _PenTip | null = null;
  private _inStroke = false;
  private _translucent = false;

  constructor(canvas: Canvas, canvasctx?: CanvasRenderingContext2D) {
    super(canvas);
    this.canvasctx = canvasctx ?? canvas.contextTop;
    this.decimate = 0;
  }

  setTip(tip: _PenTip | null | undefined): void {
    this.tip = tip ?? null;
  }

  /** The points taken in the current (or last) stroke. */
  get points(): readonly StrokePoint[] {
    return this._points;
  }

  override needsFullRender(): boolean {
    return this._translucent;
  }

  /**
   * Begins a stroke: the point is taken twice, so a click without movement still draws a dot. A press
   * of a second finger is ignored.
   */
  override onMouseDown(pointer: BrushPointer, ev?: BoardPointerEvent | TEvent): void {
    const e = inputEvent(ev);
    if (e && !this.canvas._isMainEvent(e)) return;
    this.idindex += 1;
    this.id = generateMixed(2) + this.idindex;
    this.lastPath = undefined;
    this._strokeTip = this.tip;
    this._inStroke = true;
    this._prepareForDrawing(pointer);
    this._captureDrawingPath(pointer, e);
    const tip = this._strokeTip;
    const first = this.lastAddPoint;
    if (!tip || !first) {
      this._render();
      return;
    }
    const ctx = this.canvasctx;
    this._setInkStyles(ctx);
    this._saveAndTransform(ctx);
    ctx.beginPath();
    tip.onMouseDown(ctx, this.width, first);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }

  /** Takes a point and draws what it adds; a refused point draws nothing but still reaches the event. */
  override onMouseMove(pointer: BrushPointer, ev?: BoardPointerEvent | TEvent): void {
    const e = inputEvent(ev);
    if ((e && !this.canvas._isMainEvent(e)) || !this._inStroke) return;
    if (!this._captureDrawingPath(pointer, e)) return;
    const points = this._points;
    const ctx = this.canvasctx;
    const tip = this._strokeTip;
    const last = points[points.length - 1];
    const before = points[points.length - 2];
    if (!last || !before) return;
    if (tip) {
      this._saveAndTransform(ctx);
      tip.onMouseMove(ctx, this.width, last);
      ctx.restore();
    } else if (this._translucent) {
      // Overlapping segments of a translucent colour would darken: repaint the stroke whole.
      clearRemoteLayer(ctx, ctx.canvas);
      this._render();
    } else {
      this._saveAndTransform(ctx);
      if (this.oldEnd) {
        ctx.beginPath();
        ctx.moveTo(this.oldEnd.x, this.oldEnd.y);
      }
      this.oldEnd = FabricPencilBrush.drawSegment(ctx, before, last);
      ctx.stroke();
      ctx.restore();
    }
  }

  /**
   * Ends the stroke; unless `notaddpath`, adds its path to the canvas (see `finishStroke`). Answers
   * false, so that the canvas stops drawing; the release of a second finger answers true and ends
   * nothing.
   */
  override onMouseUp(notaddpath?: boolean | TEvent): boolean {
    if (typeof notaddpath === 'object' && !this.canvas._isMainEvent(notaddpath.e)) return true;
    this.finishStroke(notaddpath === true);
    return false;
  }

  /**
   * Ends the stroke and returns its path, also kept as `lastPath`; nothing when no stroke is under way
   * or it built none. Unless `notaddpath`, the drawing context is cleared, the path is added to the
   * canvas and "path:created" is raised.
   */
  finishStroke(notaddpath = false): BoardPath | undefined {
    if (!this._inStroke) return undefined;
    this._inStroke = false;
    const tip = this._strokeTip;
    const last = this.lastAddPoint;
    if (tip && last) {
      this._saveAndTransform(this.canvasctx);
      tip.onMouseUp(this.canvasctx, this.width, last);
      this.canvasctx.restore();
    }
    this.oldEnd = undefined;
    return this._finalizeAndAddPath(notaddpath);
  }

  override _prepareForDrawing(pointer: BrushPointer): void {
    this._reset();
    this._addPoint(new StrokePoint(pointer.x, pointer.y, pointer.pressure));
  }

  /** Accepts or refuses a point (see `takesPoint`); with a tip, a point taken becomes `lastAddPoint`. */
  override _addPoint(point: StrokePoint): boolean {
    const tip = this._strokeTip;
    if (!takesPoint(this._points, point, tip, this.lastAddPoint)) return false;
    if (tip) this.lastAddPoint = point;
    this._points.push(point);
    return true;
  }

  override _reset(): void {
    this._points = [];
    this.lastAddPoint = undefined;
    this._setBrushStyles(this.canvasctx);
    this._setShadow(this.canvasctx);
    this._translucent = new Color(this.color).getAlpha() < 1;
  }

  /** Repaints the whole stroke so far: the ink outline with a tip, the smooth line without. */
  override _render(ctx: CanvasRenderingContext2D = this.canvasctx): void {
    const tip = this._strokeTip;
    if (tip) {
      if (!this._inStroke) return;
      this._setInkStyles(ctx);
      this._saveAndTransform(ctx);
      ctx.beginPath();
      tip.traceCurrent(ctx);
      ctx.fill();
      ctx.stroke();
      ctx.restore();
      return;
    }
    const points = dotApart(this._points, this.width / 1000);
    const first = points[0];
    const last = points[points.length - 1];
    if (!first || !last || points.length < 2) return;
    this._saveAndTransform(ctx);
    ctx.beginPath();
    ctx.moveTo(first.x, first.y);
    points.slice(1).forEach((point, i) => FabricPencilBrush.drawSegment(ctx, points[i] ?? first, point));
    ctx.lineTo(last.x, last.y);
    ctx.stroke();
    ctx.restore();
  }

  /**
   * The path object of a finished stroke, placed where its text puts it: a stroked line in the brush
   * colour and width, or, with a tip, a filled outline with a 1-unit edge.
   */
  override createPath(pathData: string | TSimplePathData): BoardPath {
    const style = {
      stroke: this.color,
      strokeLineCap: this.strokeLineCap,
      strokeMiterLimit: this.strokeMiterLimit,
      strokeLineJoin: this.strokeLineJoin,
      strokeDashArray: this.strokeDashArray,
    };
    const path = this._strokeTip
      ? new InkPath(pathData, { ...style, fill: this.color, strokeWidth: 1 })
      : new BoardPath(pathData, { ...style, fill: null, strokeWidth: this.width });
    if (this.shadow) {
      this.shadow.affectStroke = true;
      path.shadow = new Shadow(this.shadow);
    }
    return path;
  }

  override _finalizeAndAddPath(notaddpath = false): BoardPath | undefined {
    const ctx = this.canvasctx;
    ctx.closePath();
    const tip = this._strokeTip;
    // Path commands, never text: the finished path is not printed only to be parsed again.
    const commands = tip
      ? tip._getCommandsAndClear()
      : this._points.length > 1
        ? convertPoint2Commands(
            this.width,
            this._points.map(({ x, y }) => [x, y]),
          )
        : [];
    if (commands.length === 0) {
      this.canvas.requestRenderAll();
      return undefined;
    }
    const path = this.createPath(commands);
    this.lastPath = path;
    if (!notaddpath) {
      clearRemoteLayer(ctx, ctx.canvas);
      if (this.canvas instanceof BoardCanvas) {
        this.canvas.addOnTop(path);
      } else {
        this.canvas.add(path);
        this.canvas.requestRenderAll();
      }
      path.setCoords();
      this._resetShadow(ctx);
      this.canvas.fire('path:created', { path });
    }
    return path;
  }

  protected override _setShadow(ctx: CanvasRenderingContext2D = this.canvasctx): void {
    if (!this.shadow) return;
    const zoom = this.canvas.getZoom() * this.canvas.getRetinaScaling();
    ctx.shadowColor = this.shadow.color;
    ctx.shadowBlur = this.shadow.blur * zoom;
    ctx.shadowOffsetX = this.shadow.offsetX * zoom;
    ctx.shadowOffsetY = this.shadow.offsetY * zoom;
  }

  protected override _resetShadow(ctx: CanvasRenderingContext2D = this.canvasctx): void {
    ctx.shadowColor = '';
    ctx.shadowBlur = ctx.shadowOffsetX = ctx.shadowOffsetY = 0;
  }

  /**
   * The ink outline is filled in the brush colour and edged 1 unit wide. Set outside any save, so that
   * every later piece of the stroke is painted with them.
   */
  private _setInkStyles(ctx: CanvasRenderingContext2D): void {
    this._setBrushStyles(ctx);
    ctx.fillStyle = this.color;
    ctx.lineWidth = 1;
  }

  /** Makes a point of the pointer, writes it onto the event as `drawPoint` and offers it to the stroke. */
  private _captureDrawingPath(pointer: BrushPointer, e: BoardPointerEvent | undefined): boolean {
    const point = new StrokePoint(pointer.x, pointer.y, pointer.pressure, pointer.ts);
    if (e) e.drawPoint = point;
    return this._addPoint(point);
  }
}

/** The DOM event of a brush call: the canvas passes it directly or inside its own event record. */
function inputEvent(ev: BoardPointerEvent | TEvent | undefined): BoardPointerEvent | undefined {
  if (!ev) return undefined;
  return ev instanceof Event ? ev : ev.e;
}

/** A click gives two equal points; drawn apart by a thousandth of the width, they paint a dot. */
function dotApart(points: readonly StrokePoint[], w: number): readonly StrokePoint[] {
  const [a, b] = points;
  if (points.length !== 2 || !a || !b || !a.eq(b)) return points;
  return [new StrokePoint(a.x - w, a.y, a.pressure, a.ts), new StrokePoint(b.x + w, b.y, b.pressure, b.ts)];
}
