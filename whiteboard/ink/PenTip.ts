import { calcuPenPressure } from './calcuPenPressure';
import { penTipCornersInto } from './calculatePenTip';
import { traceDot } from './drawDot';
import { traceJoint } from './drawWithTip3';
import { traceCap } from './endCap';
import type { InkContext } from './drawPiece';
import { cornerSlots, type CornerIndex, type CornerSlots, type InkPoint } from './inkPoint';
import { OutlineBuffer, type OutlinePathCommand } from './OutlineBuffer';

/**
 * The ink renderer: turns the points of one stroke, each with a pressure, into a calligraphic outline
 * (start dot, one band per point, end cap). A drawing instance paints each piece on the context it is
 * given as the piece is made; every instance also keeps the piece for the SVG path text, taken at the
 * end with `_getPathAndClear`. One instance holds one stroke at a time. Live, the corners are rewritten
 * in place and the pieces kept as plain numbers, so a point costs no objects and no text.
 */
export class _PenTip {
  _min_pressure = 0.4;
  _max_pressure = 1.2;
  _min_time = 5;
  private readonly _zvsvg = new OutlineBuffer();
  private readonly _notdraw: boolean;
  /** The trailing corners: the start nib's, then the centre points of the last segment. */
  private _prevPenPoint: CornerSlots = cornerSlots();
  /** The newest nib not yet joined, once `_hasLastPenPoint`. */
  private _lastPenPoint: CornerSlots = cornerSlots();
  /** Where the next nib and the next centre points are worked out before they take their places. */
  private _nextPenPoint: CornerSlots = cornerSlots();
  private _centres: CornerSlots = cornerSlots();
  private _started = false;
  private _hasLastPenPoint = false;
  private _lastUsePointIndex1: CornerIndex | -1 = -1;
  private _lastUsePointIndex2: CornerIndex | -1 = -1;

  /** `notdraw`: never paint on a context, only write path text (rebuilding stored strokes). */
  constructor(notdraw = false) {
    this._notdraw = notdraw;
  }

  /**
   * The outline text of a stored stroke: the first point starts it, the last of more than two ends it,
   * every other point is a next point. Undefined for an absent or empty list. Points carry their stored
   * pressures; none is simulated.
   */
  _restoreSVG(brushWidth: number, points: readonly InkPoint[] | undefined): string | undefined {
    if (!this._traceStored(brushWidth, points)) return undefined;
    return this._getPathAndClear();
  }

  /**
   * The outline of a stored stroke as `_restoreSVG` gives it, as path commands rather than text;
   * empty for an absent or empty list.
   */
  _restoreCommands(brushWidth: number, points: readonly InkPoint[] | undefined): OutlinePathCommand[] {
    if (!this._traceStored(brushWidth, points)) return [];
    return this._getCommandsAndClear();
  }

  /** Stroke start: forgets any earlier stroke (its text included) and adds the start dot to the caller's path. */
  onMouseDown(ctx: InkContext | undefined, brushWidth: number, point: InkPoint): void {
    const outline = this._paintingOn(ctx);
    outline.clear();
    traceDot(outline, penTipCornersInto(brushWidth, point, this._prevPenPoint));
    this._started = true;
    this._hasLastPenPoint = false;
    this._lastUsePointIndex1 = -1;
    this._lastUsePointIndex2 = -1;
  }

  /** Next point: the first only sets the nib to join from; each later one adds a band, when it moved across an edge. */
  onMouseMove(ctx: InkContext | undefined, brushWidth: number, point: InkPoint): void {
    if (!this._started) return;
    const next = penTipCornersInto(brushWidth, point, this._nextPenPoint);
    const last = this._lastPenPoint;
    this._nextPenPoint = last;
    this._lastPenPoint = next;
    if (!this._hasLastPenPoint) {
      this._hasLastPenPoint = true;
      return;
    }
    const prev = this._prevPenPoint;
    const centres = this._centres;
    const lead = traceJoint(this._paintingOn(ctx), prev, last, next, centres);
    if (!lead) return;
    this._prevPenPoint = centres;
    this._centres = prev;
    this._lastUsePointIndex1 = lead[0];
    this._lastUsePointIndex2 = lead[1];
  }

  /** Stroke end: the cap, when the stroke drew a band. The point is not used. */
  onMouseUp(ctx: InkContext | undefined, _brushWidth: number, _point?: InkPoint): void {
    const i1 = this._lastUsePointIndex1;
    const i2 = this._lastUsePointIndex2;
    if (!this._started || !this._hasLastPenPoint || i1 === -1 || i2 === -1) return;
    traceCap(this._paintingOn(ctx), this._prevPenPoint, this._lastPenPoint, i1, i2);
  }

  /** The path text written since the stroke start; the text then starts empty. */
  _getPathAndClear(): string {
    const text = this.currentPath();
    this._zvsvg.clear();
    return text;
  }

  /** The path text written since the stroke start, left in place. */
  currentPath(): string {
    return this._zvsvg.print();
  }

  /** The path written since the stroke start as path commands; the outline then starts empty. */
  _getCommandsAndClear(): OutlinePathCommand[] {
    const commands = this._zvsvg.commands();
    this._zvsvg.clear();
    return commands;
  }

  /** Adds the outline written since the stroke start to the context's path (to repaint a stroke under way). */
  traceCurrent(ctx: InkContext): void {
    this._zvsvg.traceOnto(ctx);
  }

  /**
   * Gives `point` a pressure simulated from the pen's speed since `previous` and answers true, or
   * answers false when the point is to be thinned out (too close or too soon).
   */
  _calcuPenPressure(previous: InkPoint | undefined, point: InkPoint): boolean {
    const pressure = calcuPenPressure(previous, point, {
      minPressure: this._min_pressure,
      maxPressure: this._max_pressure,
      minTime: this._min_time,
    });
    if (pressure === undefined) return false;
    point.pressure = pressure;
    return true;
  }

  /** Traces a stored stroke's outline without painting; false for an absent or empty list. */
  private _traceStored(brushWidth: number, points: readonly InkPoint[] | undefined): boolean {
    const first = points?.[0];
    if (!points || !first) return false;
    this.onMouseDown(undefined, brushWidth, first);
    const last = points.length > 2 ? points.length - 1 : points.length;
    for (let i = 1; i < last; i++) this.onMouseMove(undefined, brushWidth, points[i] ?? first);
    if (last < points.length) this.onMouseUp(undefined, brushWidth);
    return true;
  }

  /** The outline, painting on `ctx` unless this instance never draws. */
  private _paintingOn(ctx: InkContext | undefined): OutlineBuffer {
    this._zvsvg.paintOn(this._notdraw ? undefined : ctx);
    return this._zvsvg;
  }
}
